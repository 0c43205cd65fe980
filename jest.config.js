// Keep Node's fetch: jest-expo installs expo/fetch over a native stub that never reaches a server.
// This must be set before the preset's own setup runs; a setupFiles entry is too late.
process.env.EXPO_PUBLIC_USE_RN_FETCH = "1";

// jest-expo's Android preset keeps only the caller of its Babel options, and so loses Expo's Babel preset
// in a project that has no Babel config of its own (Metro uses that preset by default). Its base preset's
// options, with the platform turned to Android, compile as Metro does for an Android bundle.
const BABEL_FILES = "\\.[jt]sx?$";
const [babelJest, expoBabel] = require("jest-expo/jest-preset").transform[BABEL_FILES];
const androidBabel = [babelJest, { ...expoBabel, caller: { ...expoBabel.caller, platform: "android" } }];

module.exports = {
  reporters: ["default", "<rootDir>/scripts/jest-project-counts.js"],
  // A guard against a test that hangs, far above what any test needs: on a busy machine a screen test or
  // a file's first embedded database takes many times its usual second, and that must not fail the run.
  testTimeout: 180_000,
  // Half the cores: each worker of the server's suite holds embedded databases (several hundred MB), so
  // a worker per core can run a machine that is busy with other work out of memory, and is no faster.
  maxWorkers: "50%",
  projects: [
    {
      displayName: "app",
      preset: "jest-expo",
      setupFilesAfterEnv: ["<rootDir>/test-support/jest-app-setup.ts"],
      testPathIgnorePatterns: ["/node_modules/", "/e2e/", "/dist/", "/dist-android/", "/bench/", "<rootDir>/server/"],
    },
    // The app's first target: the screen, its cards and their helpers again, resolved and compiled for
    // Android (".android" and ".native" files, Platform.OS "android"); the project above runs as iOS.
    {
      displayName: "app-android",
      preset: "jest-expo/android",
      transform: { [BABEL_FILES]: androidBabel },
      setupFilesAfterEnv: ["<rootDir>/test-support/jest-app-setup.ts"],
      testMatch: ["<rootDir>/app/**/*.test.{ts,tsx}"],
    },
    // The local server has its own plain-Node set-up.
    "<rootDir>/server",
    "<rootDir>/test-support/production-contracts",
  ],
};
