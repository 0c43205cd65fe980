import { execFileSync } from "node:child_process";
import path from "node:path";

// Run in plain Node, the way Expo's process loads it, against the very modules Expo resolves.
const CHECK = `
const path = require("node:path");
const expoCli = path.dirname(require.resolve("@expo/cli/package.json", { paths: [path.dirname(require.resolve("expo/package.json"))] }));
const fromExpo = (name) => require.resolve(name, { paths: [expoCli] });
const lan = require(fromExpo("lan-network"));
const calls = [];
lan.lanNetwork = (options) => calls.push(["lanNetwork", options]);
lan.lanNetworkSync = (options) => calls.push(["lanNetworkSync", options]);
require(${JSON.stringify(path.join(__dirname, "expo-keep-local.js"))});
lan.lanNetwork({ noProbe: false });
lan.lanNetworkSync();
const launcher = require(path.join(path.dirname(fromExpo("@react-native/dev-middleware/package.json")), "dist", "utils", "DefaultToolLauncher.js")).default;
console.log(JSON.stringify({ calls, prepares: "prepareDebuggerShell" in launcher, launches: typeof launcher.launchDebuggerAppWindow }));
`;

test("loaded into Expo's process, it switches off the DevTools download and the DHCP request", () => {
  const seen = JSON.parse(execFileSync(process.execPath, ["-e", CHECK], { cwd: path.resolve(__dirname, "../.."), encoding: "utf8" }));
  expect(seen).toEqual({
    calls: [
      ["lanNetwork", { noProbe: false, noDhcp: true }],
      ["lanNetworkSync", { noDhcp: true }],
    ],
    prepares: false,
    // The debugger still opens, in a browser window.
    launches: "function",
  });
});
