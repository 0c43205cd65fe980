/* global __dirname */
// The contract suite once more, against the contracts as a production export bundles them: every module
// of contracts/ that a test imports is the one from that bundle (see resolver.js), so a difference between
// what development runs and what ships fails the same tests that hold the contracts to their rules.
const path = require("node:path");

const root = path.resolve(__dirname, "..", "..");

module.exports = {
  displayName: "contracts-production",
  rootDir: root,
  testEnvironment: "node",
  testMatch: ["<rootDir>/contracts/**/*.test.ts"],
  globalSetup: path.join(__dirname, "build-bundle.js"),
  resolver: path.join(__dirname, "resolver.js"),
  transform: { "\\.[cm]?[jt]sx?$": ["babel-jest", { presets: ["babel-preset-expo"] }] },
};
