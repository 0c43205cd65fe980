/* global __dirname */
// The server's tests run in plain Node, apart from the app's React Native set-up (which defines a
// `window` that sends the embedded store down its browser path).
const path = require("node:path");

module.exports = {
  displayName: "server",
  rootDir: __dirname,
  testEnvironment: "node",
  testMatch: ["<rootDir>/**/*.test.ts"],
  setupFilesAfterEnv: ["<rootDir>/test-support/jest-setup.ts"],
  transform: {
    "\\.[cm]?[jt]sx?$": [
      "babel-jest",
      { presets: ["babel-preset-expo"], plugins: [path.join(__dirname, "test-support", "babel-import-to-require.js")] },
    ],
  },
  // ES modules among the server's dependencies, compiled to CommonJS like our own code.
  transformIgnorePatterns: ["/node_modules/(?!(jose|cookie|@electric-sql/pglite)/)"],
};
