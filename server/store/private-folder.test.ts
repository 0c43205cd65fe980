import { chmodSync, chownSync, lstatSync, mkdirSync, mkdtempSync, readdirSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { openStore } from "./open-store";
import { StoreStartError } from "./StoreStartError";

let root: string;
let umask: number;
beforeEach(() => {
  root = mkdtempSync(path.join(tmpdir(), "sorvane-private-folder-"));
  // The usual umask, which lets everyone read what is written.
  umask = process.umask(0o022);
});
afterEach(() => {
  process.umask(umask);
  rmSync(root, { recursive: true, force: true });
});

const embedded = (dataDir: string) => ({ databaseUrl: undefined, dataDir });

/** Every entry under `dir`, itself included, with its permission bits. */
function modes(dir: string): { entry: string; mode: number }[] {
  const found = [{ entry: ".", mode: lstatSync(dir).mode & 0o7777 }];
  for (const name of readdirSync(dir, { recursive: true }) as string[]) {
    const stats = lstatSync(path.join(dir, name));
    if (!stats.isSymbolicLink()) found.push({ entry: name, mode: stats.mode & 0o7777 });
  }
  return found;
}

const openToOthers = (dir: string) => modes(dir).filter(({ mode }) => (mode & 0o077) !== 0);

// Windows keeps no such modes.
const withModes = process.platform === "win32" ? describe.skip : describe;

withModes("the embedded store keeps other users out", () => {
  test("a new store's folder and files are the owner's alone, though the engine writes them open to all", async () => {
    const dataDir = path.join(root, "data");
    const store = await openStore(embedded(dataDir));
    try {
      expect(lstatSync(dataDir).mode & 0o777).toBe(0o700);
      expect(openToOthers(dataDir)).toEqual([]);
    } finally {
      await store.db.close();
    }
  });

  test("a folder left open to all is mended at start, and its store still opens", async () => {
    const dataDir = path.join(root, "data");
    const first = await openStore(embedded(dataDir));
    await first.db.close();
    for (const { entry } of modes(dataDir)) {
      const at = path.join(dataDir, entry);
      chmodSync(at, lstatSync(at).isDirectory() ? 0o777 : 0o666);
    }

    const again = await openStore(embedded(dataDir));
    try {
      expect(openToOthers(dataDir)).toEqual([]);
      expect(await again.accounts.findByEmail("nobody@example.com")).toBeUndefined();
    } finally {
      await again.db.close();
    }
  });

  // Only root can hand a folder to another user.
  const asRoot = process.getuid?.() === 0 ? test.each : test.skip.each;
  asRoot([
    { name: "writable by all", mode: 0o777 },
    { name: "private to its owner", mode: 0o700 },
  ])("another user's folder ($name) is refused in one line, and nothing is written in it", async ({ mode }) => {
    const dataDir = path.join(root, "theirs");
    mkdirSync(dataDir);
    chmodSync(dataDir, mode);
    chownSync(dataDir, 65534, 65534);

    const opening = openStore(embedded(dataDir));
    await expect(opening).rejects.toThrow(StoreStartError);
    const message = await opening.catch((error: Error) => error.message);
    expect(message).toContain(`The embedded store in ${dataDir} belongs to another user (uid 65534)`);
    expect(message).not.toContain("\n");
    expect(readdirSync(dataDir)).toEqual([]);
    expect(lstatSync(dataDir).mode & 0o777).toBe(mode);
  });
});
