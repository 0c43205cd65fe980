import { spawn, type ChildProcess } from "node:child_process";

/** Starts a helper server for a benchmark and waits until `url` answers. */
export async function startProcess(command: string, args: string[], env: Record<string, string>, url: string): Promise<ChildProcess> {
  // Its own process group, so that stopping it also stops what npx and tsx start beneath it.
  const child = spawn(command, args, { env: { ...process.env, ...env }, stdio: ["ignore", "ignore", "inherit"], detached: true });
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`${command} ${args.join(" ")} exited with ${child.exitCode}`);
    try {
      await fetch(url);
      return child;
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
  }
  stopAll([child]);
  throw new Error(`${url} did not answer within 30 s`);
}

export function stopAll(children: readonly ChildProcess[]): void {
  for (const child of children) {
    if (child.pid !== undefined && child.exitCode === null) process.kill(-child.pid, "SIGTERM");
  }
}
