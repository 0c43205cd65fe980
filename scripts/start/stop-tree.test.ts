import { spawn, type ChildProcess } from "node:child_process";
import { mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import path from "node:path";

import { liveProcesses } from "./process-tree";
import { stopTree } from "./stop-tree";

type Behaviour = "ends on SIGTERM" | "ignores SIGTERM";

// One process of the tree, run as: node tree-node.js NAME BEHAVIOUR [NAME BEHAVIOUR]… It starts the next
// process down, sharing its output, and says when it is up and when it takes SIGTERM.
const TREE_NODE = `
const [name, behaviour, ...below] = process.argv.slice(2);
process.on("SIGTERM", () => {
  if (behaviour === "ends on SIGTERM") process.stdout.write("SIGTERM " + name + "\\n", () => process.exit(0));
});
if (below.length > 0) require("node:child_process").spawn(process.execPath, [__filename, ...below], { stdio: "inherit" });
process.stdout.write("up " + name + " " + process.pid + "\\n");
setInterval(() => {}, 1000);
`;

let dir: string | undefined;
let root: ChildProcess | undefined;
afterEach(async () => {
  root?.kill("SIGKILL");
  root = undefined;
  if (dir) await rm(dir, { recursive: true, force: true });
  dir = undefined;
});

/** Starts the tree, and resolves once every process in it is up, with their ids and what they printed. */
async function startTree(behaviours: readonly Behaviour[]): Promise<{ pids: number[]; said: () => string }> {
  dir = await mkdtemp(path.join(tmpdir(), "sorvane-tree-"));
  const file = path.join(dir, "tree-node.js");
  await writeFile(file, TREE_NODE);
  root = spawn(process.execPath, [file, ...behaviours.flatMap((behaviour, depth) => [`p${depth}`, behaviour])], { stdio: ["ignore", "pipe", "inherit"] });
  let said = "";
  return new Promise((resolve) => {
    root!.stdout!.setEncoding("utf8").on("data", (chunk: string) => {
      said += chunk;
      const pids = [...said.matchAll(/^up p\d+ (\d+)$/gm)].map((match) => Number(match[1]));
      if (pids.length === behaviours.length) resolve({ pids, said: () => said });
    });
  });
}

// Where nothing needs SIGKILL, a grace far above need, so that a busy machine cannot turn SIGTERM into it.
const LONG_GRACE_MS = 60_000;

describe("a child is stopped with everything it started, SIGTERM first", () => {
  test.each([
    { name: "a child that ends on SIGTERM, its worker too", tree: ["ends on SIGTERM", "ends on SIGTERM"], graceMs: LONG_GRACE_MS, told: ["p0", "p1"] },
    { name: "a child that ends, leaving behind a worker that ignores SIGTERM", tree: ["ends on SIGTERM", "ignores SIGTERM"], graceMs: 10_000, told: ["p0"] },
    { name: "a child, its worker and the worker's own, that all ignore SIGTERM", tree: ["ignores SIGTERM", "ignores SIGTERM", "ignores SIGTERM"], graceMs: 1000, told: [] },
  ] as const)("$name", async ({ tree, graceMs, told }) => {
    const { pids, said } = await startTree(tree);
    await stopTree(root!, graceMs);
    const running = new Set(liveProcesses().map((entry) => entry.pid));
    expect(pids.filter((pid) => running.has(pid))).toEqual([]);
    // Those that take SIGTERM had it before anything harder: a server closes its store then.
    expect([...said().matchAll(/^SIGTERM (p\d+)$/gm)].map((match) => match[1]).sort()).toEqual([...told]);
  });
});
