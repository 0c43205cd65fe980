/* global __dirname */
const { defineConfig } = require("eslint/config");
const expoConfig = require("eslint-config-expo/flat");

// The kit and the contracts must load in plain Node and on the server, so they may not reach the UI layer.
const uiImports = {
  paths: [
    { name: "react", message: "kit/ and contracts/ are plain TypeScript; keep React in app/." },
    { name: "react-native", message: "kit/ and contracts/ are plain TypeScript; keep React Native in app/." },
  ],
  patterns: [
    { group: ["expo", "expo-*", "react-native-*", "@expo/*"], message: "Platform modules belong in app/platform/." },
    { group: ["**/app/*", "../app", "../../app"], message: "Imports point down: app → kit → contracts." },
  ],
};

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ["dist/*", "dist-android/*", "test-support/production-contracts/.build/*", "android/*", "ios/*", "test-results/*", "playwright-report/*", "bench/.work/*", ".expo/*"],
  },
  {
    files: ["kit/**/*.ts", "contracts/**/*.ts"],
    rules: { "no-restricted-imports": ["error", uiImports] },
  },
  {
    // The screen takes the kit through its one door; production exports drop what the app never calls
    // (the manifest, the snapshot), and the build and the server have kit/tooling.ts, which loads no client.
    files: ["index.ts", "app/**/*.ts", "app/**/*.tsx"],
    ignores: ["**/*.test.ts", "**/*.test.tsx", "app/test-support/**"],
    rules: {
      "no-restricted-imports": [
        "error",
        { patterns: [{ group: ["**/kit/*"], message: "The app imports the kit through kit/index.ts alone." }] },
      ],
    },
  },
  {
    // The server takes what it shares with the app from the kit and the contracts: a file of the app that
    // does not compile must never stop it. Resolved paths, since "../app" inside server/ is its own app.ts.
    files: ["server/**/*.ts"],
    rules: {
      "import/no-restricted-paths": [
        "error",
        {
          basePath: __dirname,
          zones: [{ target: "./server", from: "./app", message: "The server reads what it shares with the app from kit/ and contracts/." }],
        },
      ],
    },
  },
  {
    files: ["contracts/**/*.ts"],
    rules: {
      "no-restricted-imports": [
        "error",
        { ...uiImports, patterns: [...uiImports.patterns, { group: ["**/kit/*", "../kit"], message: "contracts/ sits below the kit." }] },
      ],
    },
  },
]);
