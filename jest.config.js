// Keep Node's fetch: jest-expo installs expo/fetch over a native stub that never reaches a server.
// This must be set before the preset's own setup runs; a setupFiles entry is too late.
process.env.EXPO_PUBLIC_USE_RN_FETCH = "1";

module.exports = {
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
      setupFilesAfterEnv: ["<rootDir>/jest.setup.ts"],
      testPathIgnorePatterns: ["/node_modules/", "/e2e/", "/dist/", "/bench/", "<rootDir>/server/"],
    },
    // The local server has its own plain-Node set-up.
    "<rootDir>/server",
  ],
};
