/* global __dirname */
// Which files of contracts/ the production bundle carries and the tests take from it: every source
// module, not the tests nor their case tables.
const { readdirSync } = require("node:fs");
const path = require("node:path");

const ROOT = path.resolve(__dirname, "..", "..");
const CONTRACTS = path.join(ROOT, "contracts");
const BUILD = path.join(__dirname, ".build");
const BUNDLE = path.join(BUILD, "bundle.js");
const ENTRY = path.join(BUILD, "entry.js");
// One small file per module that hands out the bundle's instance of it.
const STAND_INS = path.join(BUILD, "stand-ins");
// The name of the global under which the bundle hands out its modules.
const GLOBAL = "__productionContractModules";

/** The file that hands out the bundle's instance of the module `name`. */
function standInOf(name) {
  return path.join(STAND_INS, `${name.replaceAll("/", "__")}.js`);
}

/** The module's name: its path inside contracts/, without the extension. */
function moduleName(file) {
  const relative = path.relative(CONTRACTS, file);
  if (relative.startsWith("..") || path.isAbsolute(relative)) return null;
  if (!/\.ts$/.test(relative) || /\.test\.ts$/.test(relative) || relative.split(path.sep)[0] === "test-support") return null;
  return relative.replace(/\.ts$/, "").split(path.sep).join("/");
}

function sourceModules(dir = CONTRACTS) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceModules(file);
    const name = moduleName(file);
    return name === null ? [] : [{ name, file }];
  });
}

module.exports = { BUILD, BUNDLE, ENTRY, GLOBAL, ROOT, STAND_INS, moduleName, sourceModules, standInOf };
