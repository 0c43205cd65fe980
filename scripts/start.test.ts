import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import path from "node:path";

import { lockFolder } from "../server/store/folder-lock";
import { liveProcesses } from "./start/process-tree";
import { createStandInAdb, type StandInAdb } from "./start/test-support/stand-in-adb";
import { writeStandInExpo } from "./start/test-support/stand-in-expo";
import { freePort, isPortFree, launchStart, waitUntil, within, type StartRun } from "./start/test-support/start-run";

// `npm start` as an IDE's stop button, a service manager or a dying parent stops it: headless, through
// pipes, on ports of its own. A stop has 5 s to free everything; the bounds here are far above that, so
// that only a stop that never comes fails on a busy machine.
const READY_BOUND_MS = 150_000;
const STOP_BOUND_MS = 60_000;
const TEST_BOUND_MS = READY_BOUND_MS + 2 * STOP_BOUND_MS;

let run: StartRun | undefined;
let folder: string | undefined;
let adb: StandInAdb | undefined;
afterEach(async () => {
  run?.destroy();
  run = undefined;
  await adb?.remove();
  adb = undefined;
  if (folder) await rm(folder, { recursive: true, force: true });
  folder = undefined;
});

async function setUp(dataDir: "memory://" | "folder", devices: string) {
  folder = await mkdtemp(path.join(tmpdir(), "sorvane-start-"));
  // An adb of the test's own, first on the PATH, so that no phone on this machine is ever touched.
  adb = await createStandInAdb({ devices });
  const ports = { server: await freePort(), web: await freePort() };
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    PATH: `${adb.dir}${path.delimiter}${process.env.PATH}`,
    PORT: String(ports.server),
    SORVANE_WEB_PORT: String(ports.web),
    SORVANE_DATA_DIR: dataDir === "memory://" ? dataDir : path.join(folder, "data"),
    EXPO_OFFLINE: "1",
    EXPO_UNSTABLE_HEADLESS: "1",
  };
  return { ports, env, dataDir: env.SORVANE_DATA_DIR! };
}

/** What is still wrong once a stop should have ended `started` and freed `ports`. */
async function leftOver(started: readonly number[], ports: readonly number[]): Promise<string | undefined> {
  const running = new Set(liveProcesses().map((entry) => entry.pid));
  const alive = started.filter((pid) => running.has(pid));
  const held = [];
  for (const port of ports) if (!(await isPortFree(port))) held.push(port);
  if (alive.length === 0 && held.length === 0) return undefined;
  return `processes still running: [${alive.join(", ")}], ports still held: [${held.join(", ")}]`;
}

async function stopAndCheck(current: StartRun, stop: (run: StartRun) => void, ports: readonly number[]): Promise<string> {
  const started = current.processes();
  stop(current);
  const end = await within(current.ended, "npm start ends", STOP_BOUND_MS, current.output);
  await waitUntil("everything npm start began ends and both ports are free", () => leftOver(started, ports), STOP_BOUND_MS);
  return end;
}

const whenReady = (current: StartRun) => within(current.ready(), "npm start is ready", READY_BOUND_MS, current.output);
const LIST = (...rows: string[]) => ["List of devices attached", ...rows, ""].join("\n");
const signal = (pid: number, name: NodeJS.Signals) => process.kill(pid, name);

describe("npm start stops the server and the app however it is stopped", () => {
  test.each([
    { name: "SIGTERM to npm, as an IDE's stop button sends it", how: "npm", stdin: "ignore", stop: (r: StartRun) => signal(r.child.pid!, "SIGTERM"), ends: "SIGTERM" },
    { name: "SIGINT to npm", how: "npm", stdin: "ignore", stop: (r: StartRun) => signal(r.child.pid!, "SIGINT"), ends: "SIGINT" },
    { name: "SIGTERM to the start script", how: "npm", stdin: "ignore", stop: (r: StartRun) => signal(r.startScript(), "SIGTERM"), ends: "SIGTERM" },
    { name: "SIGINT to the start script", how: "npm", stdin: "ignore", stop: (r: StartRun) => signal(r.startScript(), "SIGINT"), ends: "SIGINT" },
    { name: "npm's standard input closing", how: "npm", stdin: "pipe", stop: (r: StartRun) => r.child.stdin!.end(), ends: "SIGHUP" },
    // Its standard input is no pipe here, so that only the change of parent can tell the start script.
    { name: "npm killed outright, so that the start script gets another parent", how: "npm", stdin: "ignore", stop: (r: StartRun) => signal(r.child.pid!, "SIGKILL"), ends: "SIGKILL" },
    { name: "the start script's IPC channel closing", how: "script", stdin: "ignore", stop: (r: StartRun) => r.child.disconnect(), ends: "SIGHUP" },
  ] as const)("$name", async ({ how, stdin, stop, ends }) => {
    const { ports, env } = await setUp("memory://", LIST());
    // Expo's stand-in ignores SIGINT, and leaves behind a worker that holds the web port until SIGKILL.
    env.SORVANE_EXPO_COMMAND = await writeStandInExpo(folder!);
    run = launchStart(how, stdin, env);
    await whenReady(run);
    expect(await stopAndCheck(run, stop, [ports.server, ports.web])).toBe(ends);
  }, TEST_BOUND_MS);
});

describe("the whole chain: npm, the start script, the server on a data folder, and Expo itself", () => {
  test.each(["SIGTERM", "SIGINT"] as const)(
    "%s to npm stops all of it and frees the folder; a phone on USB had the server's port reversed",
    async (name) => {
      const { ports, env, dataDir } = await setUp("folder", LIST("R58M123\tdevice"));
      run = launchStart("npm", "ignore", env);
      const ready = await whenReady(run);
      expect(await stopAndCheck(run, (r) => signal(r.child.pid!, name), [ports.server, ports.web])).toBe(name);
      // The next start may use the same folder.
      const lock = await lockFolder(dataDir);
      await lock.release();

      expect(ready).toContain(`R58M123: http://127.0.0.1:${ports.server} on the phone reaches this server`);
      expect(await adb!.calls()).toContain(`-s R58M123 reverse tcp:${ports.server} tcp:${ports.server}`);
    },
    TEST_BOUND_MS,
  );
});
