import { execFileSync } from "node:child_process";
import { readdirSync, readFileSync } from "node:fs";

/** One running process as the system lists it. */
export interface ProcessEntry {
  readonly pid: number;
  readonly ppid: number;
  /** Ended, and waiting for a parent that may never collect it: it holds nothing any more. */
  readonly zombie: boolean;
}

function fromProc(): ProcessEntry[] {
  const entries: ProcessEntry[] = [];
  for (const name of readdirSync("/proc")) {
    if (!/^\d+$/.test(name)) continue;
    let stat: string;
    try {
      stat = readFileSync(`/proc/${name}/stat`, "utf8");
    } catch {
      continue; // ended between the listing and the read
    }
    // "pid (name) state ppid …": the name may hold spaces and parentheses, so the fields start after the last ")".
    const [state, ppid] = stat.slice(stat.lastIndexOf(")") + 2).split(" ");
    entries.push({ pid: Number(name), ppid: Number(ppid), zombie: state === "Z" });
  }
  return entries;
}

function fromPs(): ProcessEntry[] {
  return execFileSync("ps", ["-A", "-o", "pid=,ppid=,stat="], { encoding: "utf8" })
    .split("\n")
    .map((line) => line.trim().split(/\s+/))
    .filter((fields) => fields.length >= 3)
    .map(([pid, ppid, stat]) => ({ pid: Number(pid), ppid: Number(ppid), zombie: stat!.startsWith("Z") }));
}

/** Every process on this machine that has not ended. */
export function liveProcesses(): ProcessEntry[] {
  return (process.platform === "linux" ? fromProc() : fromPs()).filter((entry) => !entry.zombie);
}

/** The processes below `root`, at any depth; empty once `root` has ended. */
export function descendantsOf(root: number, processes: readonly ProcessEntry[] = liveProcesses()): number[] {
  const found: number[] = [];
  const frontier = [root];
  while (frontier.length > 0) {
    const parent = frontier.pop()!;
    for (const entry of processes) {
      if (entry.ppid === parent && !found.includes(entry.pid)) {
        found.push(entry.pid);
        frontier.push(entry.pid);
      }
    }
  }
  return found;
}
