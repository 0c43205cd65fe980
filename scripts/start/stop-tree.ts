import type { ChildProcess } from "node:child_process";
import { setTimeout as sleep } from "node:timers/promises";

import { descendantsOf, liveProcesses } from "./process-tree";

function send(pid: number, signal: NodeJS.Signals): void {
  try {
    process.kill(pid, signal);
  } catch {
    // Ended a moment ago.
  }
}

const hasEnded = (child: ChildProcess) => child.exitCode !== null || child.signalCode !== null;

/**
 * Stops `child` and every process it started. A process whose parent ends is handed to another parent and
 * lives on, holding its ports (a bundler's workers, a compiler service), so they are found while the child
 * still runs, and whatever of them outlives it is stopped in turn. SIGTERM first, since a server closes its
 * store on it; what still runs `graceMs` later gets SIGKILL. Resolves once all of it has ended, or once
 * SIGKILL has had as long again, so that a process stuck in the kernel cannot keep the caller waiting.
 */
export async function stopTree(child: ChildProcess, graceMs: number, pollMs = 50): Promise<void> {
  const root = child.pid;
  if (root === undefined || hasEnded(child)) return;
  const below = new Set(descendantsOf(root));
  send(root, "SIGTERM");
  const killAt = Date.now() + graceMs;
  const giveUpAt = killAt + graceMs;
  let leftoversTold = false;
  while (Date.now() < giveUpAt) {
    const live = liveProcesses();
    if (!hasEnded(child)) for (const pid of descendantsOf(root, live)) below.add(pid);
    const running = new Set(live.map((entry) => entry.pid));
    const leftovers = [...below].filter((pid) => running.has(pid));
    if (hasEnded(child) && leftovers.length === 0) return;
    if (Date.now() >= killAt) {
      if (!hasEnded(child)) send(root, "SIGKILL");
      for (const pid of leftovers) send(pid, "SIGKILL");
    } else if (!leftoversTold && hasEnded(child)) {
      leftoversTold = true;
      for (const pid of leftovers) send(pid, "SIGTERM");
    }
    await sleep(pollMs);
  }
}
