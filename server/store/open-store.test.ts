import { spawn } from "node:child_process";
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { FolderInUseError, lockFolder } from "./folder-lock";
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

  // Where names outside the file system are not to be had, a socket file stands in; the kernel does not
  // remove it when its process is killed.
  test.each([{ abstract: true }, { abstract: false }])("a lock whose holder was killed outright is free again (abstract name: $abstract)", async ({ abstract }) => {
    const folder = path.join(root, "held");
    const holder = spawn(process.execPath, ["-e", "const [, folder, abstract] = process.argv; require(process.env.LOCK).lockFolder(folder, { abstract: abstract === 'true' }).then(() => { console.log('held'); setInterval(() => {}, 1000); })", folder, String(abstract)], {
      env: { ...process.env, LOCK: require.resolve("./folder-lock"), NODE_OPTIONS: "--import tsx" },
      stdio: ["ignore", "pipe", "inherit"],
    });
    try {
      await new Promise<void>((resolve, reject) => {
        holder.stdout!.on("data", (chunk: Buffer) => chunk.toString().includes("held") && resolve());
        holder.once("exit", (code) => reject(new Error(`the holder exited (${code})`)));
      });
      await expect(lockFolder(folder, { abstract })).rejects.toThrow(FolderInUseError);
    } finally {
      holder.kill("SIGKILL");
      await new Promise((resolve) => holder.once("exit", resolve));
    }
    const lock = await lockFolder(folder, { abstract });
    await lock.release();
  });
});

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
