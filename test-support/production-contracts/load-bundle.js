// Runs the production bundle once per test file, in the test's own realm (so `instanceof Error` and the
// like hold as they do for the source), and hands out one of its modules.
const { readFileSync } = require("node:fs");

const { BUNDLE, GLOBAL } = require("./modules");

module.exports = function fromBundle(name) {
  if (globalThis[GLOBAL] === undefined) new Function(readFileSync(BUNDLE, "utf8"))();
  const found = globalThis[GLOBAL][name];
  if (found === undefined) throw new Error(`the production bundle holds no module ${name}`);
  return found;
};
