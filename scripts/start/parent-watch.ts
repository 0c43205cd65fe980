import { fstatSync } from "node:fs";

/** What tells this process that whoever started it has gone. */
export type ParentGone = "its parent process ended" | "its standard input closed" | "its IPC channel closed";

/** True when standard input is a pipe or socket held by whoever started this process (not a terminal or a file). */
function stdinIsPipe(): boolean {
  try {
    const stat = fstatSync(0);
    return stat.isFIFO() || stat.isSocket();
  } catch {
    return false; // closed from the start
  }
}

/**
 * Calls `onGone` once when the process that started this one goes away without a signal: an IDE or service
 * manager that dies outright, or that only closes its end. A pipe on standard input is then closed, an IPC
 * channel disconnects, and a process whose parent ends is handed to another one (`process.ppid` is read
 * live). Standard input is read only when it is such a pipe: a terminal belongs to Expo's keys.
 */
export function watchParent(onGone: (why: ParentGone) => void, pollMs = 500): void {
  let told = false;
  const tell = (why: ParentGone) => {
    if (told) return;
    told = true;
    clearInterval(poll);
    onGone(why);
  };
  const parent = process.ppid;
  const poll = setInterval(() => {
    if (process.ppid !== parent) tell("its parent process ended");
  }, pollMs);
  poll.unref();
  if (process.connected) process.once("disconnect", () => tell("its IPC channel closed"));
  if (stdinIsPipe()) {
    process.stdin.on("end", () => tell("its standard input closed"));
    process.stdin.on("error", () => tell("its standard input closed"));
    process.stdin.resume();
  }
}
