const path = require("node:path");

const server = require("../../server/jest.config.js");

// MUTATION_SERVER_TESTS narrows the run to some of the server's test files: globs from the project's
// root, separated by commas. Stryker's first run, the one that finds which tests reach which mutant,
// runs every test in one process, and under per-test coverage that process keeps what each file's
// embedded databases held: past 14 GB in two minutes over the whole suite, where plain Jest in one
// process stays under 3 GB. A narrower run keeps within a shared machine.
const only = process.env.MUTATION_SERVER_TESTS?.split(",").map((glob) => path.resolve(server.rootDir, "..", glob.trim()));

module.exports = {
  ...server,
  ...(only ? { testMatch: only } : {}),
  // The root config's guard against a hanging test: a file's first embedded database on a machine busy
  // with mutants takes many times its usual second.
  testTimeout: 180_000,
};
