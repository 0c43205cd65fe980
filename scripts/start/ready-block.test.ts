import type { ServerStarted } from "../../server/start-up-note";
import { AdbError } from "./AdbError";
import { readyBlock } from "./ready-block";

const SERVER: ServerStarted = {
  address: "http://127.0.0.1:8080",
  store: "embedded store in /home/ana/sorvane/.sorvane-data",
  corsOrigins: ["http://localhost:8081"],
  demo: { email: "demo@example.com", source: "made now", password: "made-up-now-123" },
};

/** The block's rows as label → lines, without its rules and padding. */
function rows(block: string): Record<string, string[]> {
  const found: Record<string, string[]> = {};
  let label = "";
  for (const line of block.split("\n")) {
    const match = /^ {2}(\S.*?)? {2,}(\S.*)$/.exec(line);
    if (!match) continue;
    label = match[1]?.trim() || label;
    (found[label] ??= []).push(match[2]!);
  }
  return found;
}

describe("the block npm start prints once the page is ready", () => {
  test.each([
    {
      name: "a terminal: the page, the server, a password made now, the keys and how to stop",
      input: { pageUrl: "http://localhost:8081", server: SERVER, keys: true },
      title: "Sorvane is ready",
      expected: {
        Open: ["http://localhost:8081"],
        Server: ["http://127.0.0.1:8080", "embedded store in /home/ana/sorvane/.sorvane-data"],
        "Sign in": ["demo@example.com / made-up-now-123", "made up for this new store, shown only now; SORVANE_DEMO_PASSWORD chooses your own"],
        Keys: ["Expo's, in this terminal: a Android, i iOS (on macOS), r reload, ? all of them"],
        Stop: ["Ctrl-C stops the app and the server"],
      },
    },
    {
      name: "headless, a later start: no keys, and how to set a password instead of one",
      input: { pageUrl: "http://localhost:8081", server: { ...SERVER, store: "PostgreSQL at db.local:5432/sorvane", demo: { email: "demo@example.com", source: "earlier start" as const } }, keys: false },
      title: "Sorvane is ready",
      expected: {
        Open: ["http://localhost:8081"],
        Server: ["http://127.0.0.1:8080", "PostgreSQL at db.local:5432/sorvane"],
        "Sign in": ["demo@example.com, with the password shown when this store was created", "to set one now: SORVANE_DEMO_PASSWORD='12 or more characters' npm start"],
        Stop: ["Ctrl-C, SIGINT or SIGTERM stops the app and the server"],
      },
    },
    {
      name: "no demo account, and a build that failed",
      input: { pageUrl: "http://localhost:8081", server: { ...SERVER, store: "embedded store in memory", demo: undefined }, keys: false, buildFailure: "Unable to resolve module ./missing" },
      title: "Sorvane is running, but the app did not build",
      expected: {
        Open: ["http://localhost:8081"],
        Server: ["http://127.0.0.1:8080", "embedded store in memory"],
        Build: ["failed: Unable to resolve module ./missing", "the page shows the error until it is fixed; saving a file builds again"],
        Stop: ["Ctrl-C, SIGINT or SIGTERM stops the app and the server"],
      },
    },
    {
      name: "phones on USB: each one that adb lists, by what became of it, for the port the server listens on",
      input: {
        pageUrl: "http://localhost:8081",
        server: { ...SERVER, address: "http://127.0.0.1:9090", demo: undefined },
        keys: true,
        phone: {
          port: 9090,
          devices: [
            { serial: "R58M123", result: "reversed" as const },
            { serial: "HT4A", result: "failed" as const, reason: "adb -s HT4A reverse tcp:9090 tcp:9090 failed: adb: error: device offline" },
            { serial: "ZX1", result: "not ready" as const, state: "unauthorized" },
            { serial: "0123", result: "not ready" as const, state: "offline" },
          ],
        },
      },
      title: "Sorvane is ready",
      expected: {
        Open: ["http://localhost:8081"],
        Server: ["http://127.0.0.1:9090", "embedded store in /home/ana/sorvane/.sorvane-data"],
        Phone: [
          "R58M123: http://127.0.0.1:9090 on the phone reaches this server (adb reverse tcp:9090)",
          "HT4A: not reversed, adb -s HT4A reverse tcp:9090 tcp:9090 failed: adb: error: device offline",
          "ZX1: not reversed, unauthorized: allow USB debugging on the phone and start again",
          "0123: not reversed, adb lists it as offline",
        ],
        Keys: ["Expo's, in this terminal: a Android, i iOS (on macOS), r reload, ? all of them"],
        Stop: ["Ctrl-C stops the app and the server"],
      },
    },
    {
      name: "an adb that could not list the phones, and the command that would have been run",
      input: {
        pageUrl: "http://localhost:8081",
        server: { ...SERVER, demo: undefined },
        keys: false,
        phone: new AdbError("adb devices did not answer within 5 s"),
      },
      title: "Sorvane is ready",
      expected: {
        Open: ["http://localhost:8081"],
        Server: ["http://127.0.0.1:8080", "embedded store in /home/ana/sorvane/.sorvane-data"],
        Phone: ["not reversed: adb devices did not answer within 5 s", "a phone on USB reaches the server after: adb reverse tcp:8080 tcp:8080"],
        Stop: ["Ctrl-C, SIGINT or SIGTERM stops the app and the server"],
      },
    },
  ])("$name", ({ input, title, expected }) => {
    const block = readyBlock(input);
    expect(block.split("\n")[2]).toBe(` ${title}`);
    expect(rows(block)).toEqual(expected);
  });
});
