import { spawn, type ChildProcess, type StdioOptions } from "node:child_process";
import { constants } from "node:os";
import path from "node:path";

import { SettingsError } from "../server/settings";
import { isStartedMessage, type ServerStarted } from "../server/start-up-note";
import { reversePhones, type PhoneReverse } from "./start/adb-reverse";
import { AdbError } from "./start/AdbError";
import { expoStart, isInteractive } from "./start/expo-command";
import { BundleError, buildPage } from "./start/page-ready";
import { watchParent } from "./start/parent-watch";
import { readyBlock } from "./start/ready-block";
import { readStartSettings } from "./start/start-settings";
import { stopTree } from "./start/stop-tree";

// `npm start`: the local server and the app's web target together, stopped together however the stop
// comes: Ctrl-C, a signal from an IDE or a service manager, or the end of whoever started it. The block
// with the page to open is printed only once the server listens and the page's bundle is built.
const ROOT = path.resolve(__dirname, "..");
// SIGKILL follows this long after SIGTERM, so that both ports are free within 5 s of any stop; the server
// closes its store in a fraction of it.
const GRACE_MS = 3000;
const STOP_SIGNALS = ["SIGINT", "SIGTERM", "SIGHUP"] as const;

/** How this process ends: with a code, or of a signal, so that npm and a shell see what stopped it. */
type Ending = { readonly code: number } | { readonly signal: NodeJS.Signals };

const children: ChildProcess[] = [];
let stopping = false;
// Ends the wait for the page when Expo stops before it is built.
const expoGone = new AbortController();
// Ends whatever adb still runs.
const stopped = new AbortController();

function say(text: string): void {
  process.stderr.write(`${text}\n`);
}

function end(ending: Ending): void {
  if ("code" in ending) process.exit(ending.code);
  // Dying of the signal, as a program that never caught it would: npm then re-raises it to itself.
  for (const signal of STOP_SIGNALS) process.removeAllListeners(signal);
  process.exitCode = 128 + constants.signals[ending.signal];
  process.kill(process.pid, ending.signal);
  setTimeout(() => process.exit(), 1000);
}

async function stop(ending: Ending): Promise<void> {
  if (stopping) return;
  stopping = true;
  stopped.abort();
  // Expo, headless, may go on after SIGINT: every child gets SIGTERM whatever the signal here.
  await Promise.all(children.map((child) => stopTree(child, GRACE_MS)));
  end(ending);
}

function run(name: string, command: string, args: readonly string[], env: NodeJS.ProcessEnv, stdio: StdioOptions): ChildProcess {
  const child = spawn(command, args, { cwd: ROOT, env, stdio });
  children.push(child);
  child.on("error", (error) => {
    if (stopping) return;
    say(`${name} did not start (${error.message}); stopping the rest`);
    void stop({ code: 1 });
  });
  child.on("exit", (code, signal) => {
    if (stopping) return;
    // Expo ends with 0 when its own Ctrl-C key stops it: then the rest stops quietly.
    if (code !== 0) say(`${name} stopped (${signal ?? `exit ${code}`}); stopping the rest`);
    void stop({ code: code ?? 1 });
  });
  return child;
}

function startServer(env: NodeJS.ProcessEnv): Promise<ServerStarted> {
  // An IPC channel: the server reports where it listens and the demo sign-in there instead of printing it.
  const server = run("server", process.execPath, ["--import", "tsx", "server/main.ts"], env, ["ignore", "inherit", "inherit", "ipc"]);
  return new Promise((resolve) => {
    server.on("message", (message) => {
      if (isStartedMessage(message)) resolve(message.started);
    });
  });
}

/** What adb did for phones on USB, as the block shows it. */
async function reverseForPhones(server: ServerStarted): Promise<PhoneReverse | AdbError | undefined> {
  try {
    return await reversePhones(server.address, { env: process.env, signal: stopped.signal });
  } catch (error) {
    if (error instanceof AdbError) return error;
    if (stopped.signal.aborted) return undefined;
    throw error;
  }
}

async function main(): Promise<void> {
  for (const signal of STOP_SIGNALS) process.on(signal, () => void stop({ signal }));
  // Headless, nobody may be left to send a signal: an IDE that dies leaves only its closed ends behind.
  watchParent((why) => {
    if (!stopping) say(`npm start: ${why}; stopping the app and the server`);
    void stop({ signal: "SIGHUP" });
  });
  // Whoever read the output may be gone (a closed pipe): that is no reason to leave the server running.
  for (const stream of [process.stdout, process.stderr]) stream.on("error", () => undefined);

  const settings = readStartSettings(process.env, ROOT);
  const pageUrl = `http://localhost:${settings.webPort}`;
  const keys = isInteractive(process.stdin, process.stdout, process.env);
  const serverStarted = startServer(settings.serverEnv);
  const phone = serverStarted.then(reverseForPhones);
  // Awaited once the page is built; a failure before then must not end this process unstopped.
  phone.catch(() => undefined);
  const expo = expoStart(settings.webPort, keys, process.env);
  // With its keys on, Expo reads this terminal; headless, it reads nothing.
  const child = run("expo", settings.expoCommand, expo.args, expo.env, keys ? "inherit" : ["ignore", "inherit", "inherit"]);
  child.on("exit", () => expoGone.abort());
  process.stdout.write("Starting the server and building the app for the web; the page to open follows once it is ready.\n");

  let buildFailure: string | undefined;
  try {
    await buildPage(pageUrl, { signal: expoGone.signal });
  } catch (error) {
    if (expoGone.signal.aborted) return;
    if (!(error instanceof BundleError)) throw error;
    buildFailure = error.message;
  }
  const server = await serverStarted;
  const ready = readyBlock({ pageUrl, server, keys, buildFailure, phone: await phone });
  if (!stopping) process.stdout.write(ready);
}

main().catch((error: unknown) => {
  if (stopping) return; // what was under way when the stop came
  // A setting that cannot be used is the person's to fix: one line says what and where.
  say(error instanceof SettingsError ? error.message : String((error as Error)?.stack ?? error));
  void stop({ code: 1 });
});
