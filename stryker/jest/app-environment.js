// What the kit's and the app's mutation runs share with the project's "app" Jest project: jest-expo,
// Node's fetch, and the app's set-up. jest-expo's environment is named outright: from the preset alone
// Stryker's wrapper does not see it and runs the tests in Node's instead.
process.env.EXPO_PUBLIC_USE_RN_FETCH = "1";

const expoPreset = require("jest-expo/jest-preset");

module.exports = (testMatch) => ({
  rootDir: "../..",
  preset: "jest-expo",
  testEnvironment: expoPreset.testEnvironment,
  setupFilesAfterEnv: ["<rootDir>/test-support/jest-app-setup.ts"],
  testMatch,
  // The root config's guard against a hanging test: a screen test on a machine busy with mutants takes
  // many times its usual second.
  testTimeout: 180_000,
});
