import { spawn, type ChildProcess } from "node:child_process";
import path from "node:path";

const ROOT = path.resolve(__dirname, "..", "..");

/** One real server process, as `npm run server` starts it. */
export interface ServerProcess {
  readonly child: ChildProcess;
  /** Where it listens, from its start-up line. */
  readonly url: string;
  /** Its exit code, once it has exited (null when a signal ended it). */
  readonly exited: Promise<number | null>;
}

const started: ChildProcess[] = [];

/**
 * Starts `server/main.ts` with only `env` beside PATH, on a free loopback port, and resolves once it
 * listens; rejects with its output if it exits first.
 */
export function startServerProcess(env: Record<string, string>): Promise<ServerProcess> {
  // Node itself, not the tsx launcher, so that a signal reaches the process that holds the store.
  const child = spawn(process.execPath, ["--import", "tsx", "server/main.ts"], {
    cwd: ROOT,
    env: { NODE_ENV: "test", PATH: process.env.PATH, HOST: "127.0.0.1", PORT: "0", SORVANE_LOG_LEVEL: "warn", ...env },
    stdio: ["ignore", "pipe", "pipe"],
  });
  started.push(child);
  const exited = new Promise<number | null>((resolve) => child.once("exit", (code) => resolve(code)));
  return new Promise((resolve, reject) => {
    let output = "";
    // Its start-up lines come on standard error: standard output, not a terminal here, holds JSON lines.
    const read = (chunk: Buffer) => {
      output += chunk.toString("utf8");
      const url = /listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(output)?.[1];
      if (url) resolve({ child, url, exited });
    };
    child.stdout!.on("data", read);
    child.stderr!.on("data", read);
    void exited.then((code) => reject(new Error(`server exited (${code}) before listening:\n${output}`)));
  });
}

/** Kills every server this file started that still runs: a failed test must not leave one behind. */
export function killServerProcesses(): void {
  for (const child of started.splice(0)) if (child.exitCode === null && child.signalCode === null) child.kill("SIGKILL");
}

/** Stops a server as Ctrl-C would, and resolves with its exit code. */
export async function stopServerProcess(server: ServerProcess): Promise<number | null> {
  server.child.kill("SIGTERM");
  return server.exited;
}
