import { spawn } from "node:child_process";

import { AdbError } from "./AdbError";

/** What became of one device that `adb devices` lists. */
export type DeviceReverse =
  | { readonly serial: string; readonly result: "reversed" }
  | { readonly serial: string; readonly result: "failed"; readonly reason: string }
  /** Listed in a state other than "device" (unauthorized, offline…), so nothing was asked of it. */
  | { readonly serial: string; readonly result: "not ready"; readonly state: string };

/** The server's port, reversed on each device adb lists. */
export interface PhoneReverse {
  readonly port: number;
  readonly devices: readonly DeviceReverse[];
}

export interface AdbOptions {
  /** adb's environment; its PATH is where adb is looked for. */
  readonly env: NodeJS.ProcessEnv;
  /** How long one adb command may take; a first `adb devices` also starts adb's own server. */
  readonly timeoutMs?: number;
  /** Stops whatever adb still runs, as when `npm start` is stopping. */
  readonly signal?: AbortSignal;
}

/** The port of the server's address; its URL leaves out a port that is its scheme's own. */
export function portOf(serverAddress: string): number {
  return Number(new URL(serverAddress).port || 80);
}

const firstLine = (text: string) => text.trim().split("\n")[0]?.trim() ?? "";

/** adb's output; raises `AdbError` when it fails or hangs, and passes spawn's ENOENT through when there is no adb. */
function runAdb(args: readonly string[], { env, timeoutMs = 5000, signal }: AdbOptions): Promise<string> {
  const command = `adb ${args.join(" ")}`;
  return new Promise((resolve, reject) => {
    const child = spawn("adb", args, { env, stdio: ["ignore", "pipe", "pipe"], signal, killSignal: "SIGKILL" });
    let stdout = "";
    let stderr = "";
    child.stdout.setEncoding("utf8").on("data", (chunk: string) => (stdout += chunk));
    child.stderr.setEncoding("utf8").on("data", (chunk: string) => (stderr += chunk));
    let ended: { code: number | null; signal: NodeJS.Signals | null } | undefined;
    let givenUp = false;
    const settle = () => {
      clearTimeout(timer);
      if (ended?.code === 0) resolve(stdout);
      else reject(new AdbError(`${command} failed: ${firstLine(stderr) || firstLine(stdout) || (ended?.signal ?? `exit ${ended?.code}`)}`));
    };
    // A process adb leaves behind could hold its output open: once adb itself has ended, the deadline
    // settles with what it printed.
    // A call given up on is answered once it has ended, so that the caller never goes on beside it.
    const timer = setTimeout(() => {
      if (ended) return settle();
      givenUp = true;
      child.kill("SIGKILL");
    }, timeoutMs);
    child.once("error", (error) => {
      clearTimeout(timer);
      reject(error);
    });
    child.once("exit", (code, exitSignal) => {
      ended = { code, signal: exitSignal };
      if (givenUp) reject(new AdbError(`${command} did not answer within ${timeoutMs / 1000} s`));
    });
    child.once("close", () => ended && !givenUp && settle());
  });
}

/** "SERIAL<tab>STATE" rows of `adb devices`, after its heading and any note about starting its server. */
function listedDevices(output: string): { serial: string; state: string }[] {
  return output
    .split("\n")
    .map((line) => /^([^\s*]\S*)\t(.+)$/.exec(line.trimEnd()))
    .filter((match) => match !== null)
    .map((match) => ({ serial: match[1]!, state: match[2]!.trim() }));
}

async function reverseOne(serial: string, port: number, options: AdbOptions): Promise<DeviceReverse> {
  try {
    await runAdb(["-s", serial, "reverse", `tcp:${port}`, `tcp:${port}`], options);
    return { serial, result: "reversed" };
  } catch (error) {
    if (!(error instanceof AdbError)) throw error;
    return { serial, result: "failed", reason: error.message };
  }
}

/**
 * Makes the server's port on each phone that adb lists lead to the server on this machine, so that the
 * app's loopback address reaches it over USB. Resolves `undefined` when there is no adb or it lists
 * nothing; raises `AdbError` when `adb devices` itself fails or hangs. Each command is bounded by `timeoutMs`.
 */
export async function reversePhones(serverAddress: string, options: AdbOptions): Promise<PhoneReverse | undefined> {
  const port = portOf(serverAddress);
  let output: string;
  try {
    output = await runAdb(["devices"], options);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === "ENOENT") return undefined;
    throw error;
  }
  const listed = listedDevices(output);
  if (listed.length === 0) return undefined;
  const devices = await Promise.all(
    listed.map(({ serial, state }): DeviceReverse | Promise<DeviceReverse> =>
      state === "device" ? reverseOne(serial, port, options) : { serial, result: "not ready", state },
    ),
  );
  return { port, devices };
}
