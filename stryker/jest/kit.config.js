// The kit's tests, as the project's "app" Jest project runs them.
module.exports = require("./app-environment")(["<rootDir>/kit/**/*.test.ts"]);
