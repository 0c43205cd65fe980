// The server's own Jest project, with the root config's guard against a hanging test: a file's first
// embedded database on a machine busy with mutants takes many times its usual second.
module.exports = { ...require("../../server/jest.config.js"), testTimeout: 180_000 };
