/*
 * Checks when Expo gets its keys, and which arguments and environment it runs with in either mode.
 * No process is started: isInteractive takes plain objects in place of the streams, and expoStart
 * only builds values.
 */
import { expoStart, isInteractive } from "./expo-command";

const TTY = { isTTY: true };
/**
 * Node leaves isTTY undefined on a pipe rather than false, and isInteractive accepts nothing but
 * true.
 */
const PIPE = {};

describe("Expo's keys only for a person at a terminal", () => {
  test.each([
    { name: "a terminal", stdin: TTY, stdout: TTY, env: {}, interactive: true },
    { name: "CI=false at a terminal", stdin: TTY, stdout: TTY, env: { CI: "false" }, interactive: true },
    { name: "CI", stdin: TTY, stdout: TTY, env: { CI: "true" }, interactive: false },
    { name: "no standard input, as in CI", stdin: PIPE, stdout: TTY, env: {}, interactive: false },
    { name: "output into a pipe", stdin: TTY, stdout: PIPE, env: {}, interactive: false },
  ])("$name", ({ stdin, stdout, env, interactive }) => {
    expect(isInteractive(stdin, stdout, env)).toBe(interactive);
  });
});

describe("the Expo command stays on this machine in either mode", () => {
  test.each([true, false])("keys %s", (keys) => {
    // The fixed PATH and NODE_OPTIONS come after the spread, so they win over the machine's own
    // values.
    const { args, env } = expoStart(8081, keys, { ...process.env, PATH: "/usr/bin", NODE_OPTIONS: "--max-old-space-size=4096" });
    expect(args).toEqual(["start", "--web", "--localhost", "--port", "8081"]);
    expect(env).toMatchObject({ PATH: "/usr/bin", EXPO_OFFLINE: "1", BROWSER: "none", EXPO_UNSTABLE_HEADLESS: keys ? "0" : "1" });
    if (keys) {
      expect(env.EXPO_UNSTABLE_BONJOUR).toBe("0");
      // The caller's own options stay, with the module that keeps Expo's process local after them.
      expect(env.NODE_OPTIONS).toMatch(/^--max-old-space-size=4096 --require ".*expo-keep-local\.js"$/);
    } else {
      // Headless mode passes the caller's NODE_OPTIONS through untouched, with no --require added.
      expect(env.NODE_OPTIONS).toBe("--max-old-space-size=4096");
    }
  });
});
