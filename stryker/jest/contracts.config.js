// The contracts are plain TypeScript: their tests run in Node, compiled as the app compiles them.
module.exports = {
  rootDir: "../..",
  testEnvironment: "node",
  testMatch: ["<rootDir>/contracts/**/*.test.ts"],
  testTimeout: 180_000,
  transform: { "\\.[cm]?[jt]sx?$": ["babel-jest", { presets: ["babel-preset-expo"] }] },
};
