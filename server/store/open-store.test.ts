import { spawn, spawnSync, type ChildProcess } from "node:child_process";
import { existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { FolderInUseError, LOCK_FOLDER, lockFolder } from "./folder-lock";
import { openStore } from "./open-store";
import { StoreStartError } from "./StoreStartError";

let root: string;
beforeEach(() => {
  root = mkdtempSync(path.join(tmpdir(), "sorvane-open-store-"));
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

const embedded = (dataDir: string) => ({ databaseUrl: undefined, dataDir });

describe("one embedded store, one server", () => {
  test("a second open of a folder in use fails at once, naming the folder; once closed it opens again", async () => {
    const dataDir = path.join(root, "data");
    const first = await openStore(embedded(dataDir));
    try {
      const second = openStore(embedded(dataDir));
      await expect(second).rejects.toThrow(StoreStartError);
      await expect(second).rejects.toThrow(`The embedded store in ${dataDir} is in use by another server`);
      expect(await first.accounts.findByEmail("nobody@example.com")).toBeUndefined();
    } finally {
      await first.db.close();
    }
    const again = await openStore(embedded(dataDir));
    await again.db.close();
  });

  test.each([
    { name: "a short path", folder: () => path.join(root, "held") },
    // Longer than a socket's name may be; Linux reaches it another way, elsewhere it is refused.
    ...(process.platform === "linux" ? [{ name: "a path too long for a socket's name", folder: () => path.join(root, "a-folder-with-a-long-name-".repeat(4)) }] : []),
  ])("a lock whose holder was killed outright is free again, and what it left is cleared ($name)", async ({ folder }) => {
    const holder = runNode("require(process.env.LOCK).lockFolder(process.argv[1]).then(() => { console.log('held'); setInterval(() => {}, 1000); })", [folder()]);
    try {
      await printed(holder, "held");
      await expect(lockFolder(folder())).rejects.toThrow(FolderInUseError);
    } finally {
      holder.kill("SIGKILL");
      await new Promise((resolve) => holder.once("exit", resolve));
    }
    const lock = await lockFolder(folder());
    try {
      expect(readdirSync(path.join(folder(), LOCK_FOLDER))).toHaveLength(1);
    } finally {
      await lock.release();
    }
    expect(readdirSync(path.join(folder(), LOCK_FOLDER))).toEqual([]);
  });

  test("of servers starting together on a folder whose holder was killed, at most one holds it", async () => {
    const folder = path.join(root, "raced");
    const holder = runNode("require(process.env.LOCK).lockFolder(process.argv[1]).then(() => { console.log('held'); setInterval(() => {}, 1000); })", [folder]);
    await printed(holder, "held");
    holder.kill("SIGKILL");
    await new Promise((resolve) => holder.once("exit", resolve));

    const tries = await Promise.allSettled(Array.from({ length: 8 }, () => lockFolder(folder)));
    const held = tries.flatMap((attempt) => (attempt.status === "fulfilled" ? [attempt.value] : []));
    const refused = tries.flatMap((attempt) => (attempt.status === "rejected" ? [attempt.reason as unknown] : []));
    expect(held.length).toBeLessThanOrEqual(1);
    for (const reason of refused) expect(reason).toBeInstanceOf(FolderInUseError);
    await Promise.all(held.map((lock) => lock.release()));
    const after = await lockFolder(folder);
    await after.release();
  });

  // Two containers on one volume each have their own network namespace: the lock must be seen from both.
  // Where a process may not make a namespace of its own (not root, no user namespaces), this cannot run.
  const inOtherNamespace = spawnSync("unshare", ["-n", "true"]).status === 0;
  (inOtherNamespace ? test : test.skip)("a server in another network namespace is refused a folder in use, with the same line", async () => {
    const dataDir = path.join(root, "shared");
    const first = await openStore(embedded(dataDir));
    try {
      const second = runNode(
        "require(process.env.STORE).openStore({ dataDir: process.argv[1] }).then((store) => { console.log('opened'); return store.db.close(); }, (error) => console.log(error.message))",
        [dataDir],
        { otherNetwork: true },
      );
      const said = await printed(second, "\n");
      expect(said).toContain(`The embedded store in ${dataDir} is in use by another server`);
    } finally {
      await first.db.close();
    }
  });
});

/** Runs a script in a node of its own, which reaches the lock and the store as LOCK and STORE. */
function runNode(script: string, args: string[], { otherNetwork = false } = {}): ChildProcess {
  const command = [process.execPath, "-e", script, ...args];
  const [file, ...rest] = otherNetwork ? ["unshare", "-n", ...command] : command;
  return spawn(file!, rest, {
    env: { ...process.env, LOCK: require.resolve("./folder-lock"), STORE: require.resolve("./open-store"), NODE_OPTIONS: "--import tsx" },
    stdio: ["ignore", "pipe", "inherit"],
  });
}

/** What the child has printed once it contains `text`; fails if it ends before. */
function printed(child: ChildProcess, text: string): Promise<string> {
  let out = "";
  return new Promise((resolve, reject) => {
    child.stdout!.on("data", (chunk: Buffer) => {
      out += chunk.toString();
      if (out.includes(text)) resolve(out);
    });
    child.once("exit", (code) => reject(new Error(`the child exited (${code}) after printing: ${out}`)));
  });
}

describe("a store that cannot start says which folder and why, in one line", () => {
  test.each([
    {
      name: "a folder under a file",
      prepare: () => writeFileSync(path.join(root, "a-file"), "x"),
      dataDir: () => path.join(root, "a-file", "data"),
      why: "part of the path is a file, not a folder",
    },
    {
      name: "a file where the folder should be",
      prepare: () => writeFileSync(path.join(root, "data"), "x"),
      dataDir: () => path.join(root, "data"),
      why: "it is a file, not a folder",
    },
    {
      name: "a folder that holds something else",
      prepare: () => {
        mkdirSync(path.join(root, "photos"));
        writeFileSync(path.join(root, "photos", "holiday.jpg"), "x");
      },
      dataDir: () => path.join(root, "photos"),
      why: "the folder holds other files, not a store",
    },
  ])("$name", async ({ prepare, dataDir, why }) => {
    prepare();
    const opening = openStore(embedded(dataDir()));
    await expect(opening).rejects.toThrow(StoreStartError);
    const message = await opening.catch((error: Error) => error.message);
    expect(message).toContain(dataDir());
    expect(message).toContain(why);
    expect(message).not.toContain("\n");
    // Nothing was made on the way.
    if (!existsSync(path.join(root, "a-file"))) expect(existsSync(path.join(dataDir(), "PG_VERSION"))).toBe(false);
  });
});

test("a PostgreSQL server that cannot be reached is named in one line, without its password", async () => {
  // Port 1 on loopback: nothing listens there, so the connection is refused at once.
  const opening = openStore({ databaseUrl: "postgres://sorvane:a-secret@127.0.0.1:1/sorvane", dataDir: "unused" });
  const error = await opening.catch((failure: unknown) => failure);
  expect(error).toBeInstanceOf(StoreStartError);
  const { message } = error as Error;
  expect(message).toMatch(/^Cannot open the PostgreSQL at 127\.0\.0\.1:1\/sorvane: .*ECONNREFUSED/);
  expect(message).not.toContain("a-secret");
  expect(message).not.toContain("\n");
});
