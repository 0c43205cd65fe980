import { spawn, type ChildProcess, type StdioOptions } from "node:child_process";
import path from "node:path";

import { isStartedMessage, type ServerStarted } from "../server/start-up-note";
import { expoStart, isInteractive } from "./start/expo-command";
import { BundleError, buildPage } from "./start/page-ready";
import { readyBlock } from "./start/ready-block";

// `npm start`: the local server and the app's web target together, stopped together. The block with the
// page to open is printed only once the server listens and the page's bundle is built.
const ROOT = path.resolve(__dirname, "..");
const WEB_PORT = 8081;
const PAGE_URL = `http://localhost:${WEB_PORT}`;

const children: ChildProcess[] = [];
let stopping = false;
// Ends the wait for the page when Expo stops before it is built.
const expoGone = new AbortController();

function stop(signal: NodeJS.Signals, code = 0) {
  if (stopping) return;
  stopping = true;
  process.exitCode = code;
  for (const child of children) if (child.exitCode === null && child.signalCode === null) child.kill(signal);
  // A child that ignores the signal still lets the terminal go.
  setTimeout(() => process.exit(code), 10_000).unref();
}

function run(name: string, command: string, args: readonly string[], env: NodeJS.ProcessEnv, stdio: StdioOptions): ChildProcess {
  const child = spawn(command, args, { cwd: ROOT, env, stdio });
  children.push(child);
  child.on("exit", (code, signal) => {
    if (!stopping) {
      // Expo ends with 0 when its own Ctrl-C key stops it: then the rest stops quietly.
      if (code !== 0) process.stderr.write(`${name} stopped (${signal ?? `exit ${code}`}); stopping the rest\n`);
      stop("SIGTERM", code ?? 1);
    }
    if (children.every((each) => each.exitCode !== null || each.signalCode !== null)) process.exit(process.exitCode ?? 0);
  });
  return child;
}

function startServer(): Promise<ServerStarted> {
  // An IPC channel: the server reports where it listens and the demo sign-in there instead of printing it.
  const server = run("server", process.execPath, ["--import", "tsx", "server/main.ts"], process.env, ["ignore", "inherit", "inherit", "ipc"]);
  return new Promise((resolve) => {
    server.on("message", (message) => {
      if (isStartedMessage(message)) resolve(message.started);
    });
  });
}

async function main(): Promise<void> {
  process.on("SIGINT", () => stop("SIGINT"));
  process.on("SIGTERM", () => stop("SIGTERM"));

  const keys = isInteractive(process.stdin, process.stdout, process.env);
  const serverStarted = startServer();
  const expo = expoStart(WEB_PORT, keys, process.env);
  // With its keys on, Expo reads this terminal; headless, it reads nothing.
  const child = run("expo", path.join(ROOT, "node_modules", ".bin", "expo"), expo.args, expo.env, keys ? "inherit" : ["ignore", "inherit", "inherit"]);
  child.on("exit", () => expoGone.abort());
  process.stdout.write("Starting the server and building the app for the web; the page to open follows once it is ready.\n");

  let buildFailure: string | undefined;
  try {
    await buildPage(PAGE_URL, { signal: expoGone.signal });
  } catch (error) {
    if (expoGone.signal.aborted) return;
    if (!(error instanceof BundleError)) throw error;
    buildFailure = error.message;
  }
  const server = await serverStarted;
  if (!stopping) process.stdout.write(readyBlock({ pageUrl: PAGE_URL, server, keys, buildFailure }));
}

main().catch((error: unknown) => {
  process.stderr.write(`${String((error as Error)?.stack ?? error)}\n`);
  stop("SIGTERM", 1);
});
