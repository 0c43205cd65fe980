import { execFileSync, spawn, type ChildProcess } from "node:child_process";
import { readFileSync } from "node:fs";
import { createServer, type AddressInfo } from "node:net";
import { constants } from "node:os";
import path from "node:path";
import { setTimeout as sleep } from "node:timers/promises";

import { descendantsOf, liveProcesses } from "../process-tree";

const ROOT = path.resolve(__dirname, "../../..");

/** A loopback port that nothing listens on (yet). */
export async function freePort(): Promise<number> {
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, "127.0.0.1", resolve));
  const { port } = probe.address() as AddressInfo;
  await new Promise((resolve) => probe.close(resolve));
  return port;
}

/** True when a server could listen on `port` at 127.0.0.1 now, as the next `npm start` will. */
export async function isPortFree(port: number): Promise<boolean> {
  const probe = createServer();
  const free = await new Promise<boolean>((resolve) => {
    probe.once("error", () => resolve(false));
    probe.listen(port, "127.0.0.1", () => resolve(true));
  });
  if (free) await new Promise((resolve) => probe.close(resolve));
  return free;
}

/** Polls `check` until it holds; raises after `timeoutMs` with what it last said was still wrong. */
export async function waitUntil(what: string, check: () => Promise<string | undefined>, timeoutMs: number): Promise<void> {
  const giveUpAt = Date.now() + timeoutMs;
  for (;;) {
    const wrong = await check();
    if (wrong === undefined) return;
    if (Date.now() > giveUpAt) throw new Error(`${what}, not within ${timeoutMs / 1000} s: ${wrong}`);
    await sleep(100);
  }
}

/** `promise`, or an error saying what did not happen within `timeoutMs`, with `details` at that moment. */
export async function within<T>(promise: Promise<T>, what: string, timeoutMs: number, details: () => string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const bound = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what}, not within ${timeoutMs / 1000} s:\n${details()}`)), timeoutMs);
  });
  return Promise.race([promise, bound]).finally(() => clearTimeout(timer));
}

/** A process's command line. */
export function commandOf(pid: number): string {
  try {
    if (process.platform === "linux") return readFileSync(`/proc/${pid}/cmdline`, "utf8").replaceAll("\0", " ").trim();
    return execFileSync("ps", ["-o", "args=", "-p", String(pid)], { encoding: "utf8" }).trim();
  } catch {
    return "";
  }
}

/** How a process ended, with a 128 + n code told as the signal n, as shells do. */
export function endOf(code: number | null, signal: NodeJS.Signals | null): string {
  if (signal !== null) return signal;
  const byCode = Object.entries(constants.signals).find(([, number]) => code === 128 + number);
  return byCode ? byCode[0] : `exit ${code}`;
}

export interface StartRun {
  readonly child: ChildProcess;
  /** How `child` ended, as `endOf` tells it. */
  readonly ended: Promise<string>;
  /** Everything printed so far, standard output and error together. */
  output(): string;
  /** Resolves with the output once the ready block is out; raises if `child` ends first. */
  ready(): Promise<string>;
  /** `child` and every live process below it. */
  processes(): number[];
  /** The process that runs the start script: the server's parent. */
  startScript(): number;
  /** Ends every process of the run, wherever it has got to. */
  destroy(): void;
}

/**
 * Starts `npm start`, or the start script itself with an IPC channel, as an IDE or a service manager
 * would: no terminal, its output read through pipes. It leads a process group of its own, so that
 * `destroy` reaches whatever it left behind even after its parent is gone.
 */
export function launchStart(how: "npm" | "script", stdin: "ignore" | "pipe", env: NodeJS.ProcessEnv): StartRun {
  const [command, args] = how === "npm" ? ["npm", ["start"]] : [process.execPath, ["--import", "tsx", "scripts/start.ts"]];
  const child = spawn(command, args, {
    cwd: ROOT,
    env,
    detached: true,
    stdio: how === "npm" ? [stdin, "pipe", "pipe"] : [stdin, "pipe", "pipe", "ipc"],
  });
  let output = "";
  child.stdout!.setEncoding("utf8").on("data", (chunk: string) => (output += chunk));
  child.stderr!.setEncoding("utf8").on("data", (chunk: string) => (output += chunk));
  const ended = new Promise<string>((resolve) => child.once("exit", (code, signal) => resolve(endOf(code, signal))));
  const processes = () => [child.pid!, ...descendantsOf(child.pid!)];
  return {
    child,
    ended,
    output: () => output,
    ready: () =>
      new Promise((resolve, reject) => {
        const look = () => {
          if (/Sorvane is ready/.test(output)) resolve(output);
        };
        child.stdout!.on("data", look);
        look();
        void ended.then((end) => reject(new Error(`npm start ended (${end}) before it was ready:\n${output}`)));
      }),
    processes,
    startScript: () => {
      const server = processes().find((pid) => commandOf(pid).includes("server/main.ts"));
      const parent = liveProcesses().find((entry) => entry.pid === server)?.ppid;
      if (parent === undefined) throw new Error(`no server runs under npm start:\n${output}`);
      return parent;
    },
    destroy: () => {
      try {
        process.kill(-child.pid!, "SIGKILL");
      } catch {
        // The whole group has ended already.
      }
    },
  };
}
