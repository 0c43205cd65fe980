import path from "node:path";

/** How `npm start` runs Expo's dev server. */
export interface ExpoCommand {
  readonly args: readonly string[];
  readonly env: NodeJS.ProcessEnv;
}

/** Expo's keys need a person at a terminal; without one (CI, a pipe, a service) Expo runs headless. */
export function isInteractive(stdin: { isTTY?: boolean }, stdout: { isTTY?: boolean }, env: Readonly<Record<string, string | undefined>>): boolean {
  const ci = env.CI?.trim().toLowerCase();
  return stdin.isTTY === true && stdout.isTTY === true && (ci === undefined || ["", "0", "false"].includes(ci));
}

// Whatever the mode: no account, version or telemetry calls, and no browser of Expo's own, since the
// start script prints the page once it is ready.
const ALWAYS = { EXPO_OFFLINE: "1", BROWSER: "none" };

// With its keys on, Expo no longer turns off by itself what headless mode does: announcing the server on
// the local network (off here), fetching React Native DevTools from the internet and asking DHCP for an
// address (off in expo-keep-local.js, loaded into Expo's process).
const KEEP_LOCAL = path.join(__dirname, "expo-keep-local.js");

function withKeys(env: NodeJS.ProcessEnv): Record<string, string> {
  const nodeOptions = [env.NODE_OPTIONS, `--require ${JSON.stringify(KEEP_LOCAL)}`].filter(Boolean).join(" ");
  return { EXPO_UNSTABLE_HEADLESS: "0", EXPO_UNSTABLE_BONJOUR: "0", NODE_OPTIONS: nodeOptions };
}
const HEADLESS = { EXPO_UNSTABLE_HEADLESS: "1" };

/**
 * The web target on `port`, bound to this machine alone (`--localhost`: an emulator reaches it through
 * the host's loopback, a phone over USB through `adb reverse`), never reaching off it.
 */
export function expoStart(port: number, interactive: boolean, env: NodeJS.ProcessEnv): ExpoCommand {
  return {
    args: ["start", "--web", "--localhost", "--port", String(port)],
    env: { ...env, ...ALWAYS, ...(interactive ? withKeys(env) : HEADLESS) },
  };
}
