// The app's tests, screens included, as the project's "app" Jest project runs them (the iOS build).
module.exports = require("./app-environment")(["<rootDir>/app/**/*.test.{ts,tsx}"]);
