// Loaded into Expo's own process by `npm start` when Expo's keys are on (`node --require`).
//
// Headless, Expo keeps two things from leaving this machine that it does not keep with its keys on:
// React Native DevTools fetching its prebuilt window from the internet as the dev server starts, and a
// DHCP request to find a network address when the default route cannot be probed. Both are switched off
// here, before Expo loads them: without the prebuilt window the debugger (key j) opens in a browser.
const path = require("node:path");

const expoCli = path.dirname(require.resolve("@expo/cli/package.json", { paths: [path.dirname(require.resolve("expo/package.json"))] }));
const fromExpo = (name) => require(require.resolve(name, { paths: [expoCli] }));

// Without a preparation step the dev server asks for none, silently.
const devMiddleware = path.dirname(require.resolve("@react-native/dev-middleware/package.json", { paths: [expoCli] }));
delete require(path.join(devMiddleware, "dist", "utils", "DefaultToolLauncher.js")).default.prepareDebuggerShell;

const lanNetwork = fromExpo("lan-network");
const { lanNetwork: find, lanNetworkSync: findSync } = lanNetwork;
lanNetwork.lanNetwork = (options) => find({ ...options, noDhcp: true });
lanNetwork.lanNetworkSync = (options) => findSync({ ...options, noDhcp: true });
