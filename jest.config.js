// Keep Node's fetch: jest-expo installs expo/fetch over a native stub that never reaches a server.
// This must be set before the preset's own setup runs; a setupFiles entry is too late.
process.env.EXPO_PUBLIC_USE_RN_FETCH = "1";

module.exports = {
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
