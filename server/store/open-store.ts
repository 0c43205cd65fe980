import { existsSync, mkdirSync, readdirSync, rmSync, statSync, writeFileSync } from "node:fs";
import path from "node:path";
import type { Database } from "./database";
import { createStore, type Store } from "./create-store";
import { FolderInUseError, lockFolder, type FolderLock } from "./folder-lock";
import { migrate } from "./migrate";
import { foreignOwner, isWritableByOthers, makePrivate } from "./private-folder";
import { openPostgres } from "./pg-database";
import { IN_MEMORY, openPglite } from "./pglite-database";
import { StoreStartError } from "./StoreStartError";

export interface StoreLocation {
  readonly databaseUrl: string | undefined;
  readonly dataDir: string;
}

// The words for what usually stops a folder from opening; other errors say it in their own first line.
const FOLDER_PROBLEMS: Readonly<Record<string, string>> = {
  EACCES: "permission denied",
  EPERM: "permission denied",
  EROFS: "the file system is read-only",
  ENOSPC: "the disk is full",
  ENOTDIR: "part of the path is a file, not a folder",
  EEXIST: "it is a file, not a folder",
};

function reasonOf(error: unknown): string {
  const code = (error as NodeJS.ErrnoException | undefined)?.code;
  const known = code === undefined ? undefined : FOLDER_PROBLEMS[code];
  if (known) return `${known} (${code})`;
  return String((error as Error | undefined)?.message ?? error).split("\n")[0]!;
}

function attempt<T>(dir: string, step: () => T): T {
  try {
    return step();
  } catch (error) {
    throw new StoreStartError(`Cannot open the embedded store in ${dir}: ${reasonOf(error)}`, { cause: error });
  }
}

/**
 * Makes sure the folder exists, is this user's, and takes files, before the embedded engine tries: its
 * own failure says only that it could not start. A new folder is made private from the start.
 */
function prepareFolder(dir: string): void {
  const stats = attempt(dir, () => {
    mkdirSync(dir, { recursive: true, mode: 0o700 });
    const found = statSync(dir);
    if (!found.isDirectory()) throw Object.assign(new Error("not a folder"), { code: "EEXIST" });
    return found;
  });
  // Another user's folder could be changed under this server by that user, whatever its mode says.
  const owner = foreignOwner(stats);
  if (owner !== undefined) {
    throw new StoreStartError(`The embedded store in ${dir} belongs to another user (uid ${owner}): start the server as that user, or set SORVANE_DATA_DIR to a folder of this user's`);
  }
  attempt(dir, () => {
    const probe = path.join(dir, `.write-test-${process.pid}`);
    writeFileSync(probe, "");
    rmSync(probe);
  });
  const entries = readdirSync(dir).filter((entry) => !entry.startsWith("."));
  if (entries.length > 0 && !existsSync(path.join(dir, "PG_VERSION"))) {
    throw new StoreStartError(`Cannot open the embedded store in ${dir}: the folder holds other files, not a store`);
  }
}

/** Mends what other users could read or change in the folder, or says why it cannot, in one line. */
function keepPrivate(dir: string): void {
  try {
    makePrivate(dir);
  } catch (error) {
    const where = (error as NodeJS.ErrnoException).path;
    const at = where && where !== dir ? ` at ${path.relative(dir, where)}` : "";
    throw new StoreStartError(`Cannot keep other users out of the embedded store in ${dir}: ${reasonOf(error)}${at}`, { cause: error });
  }
  if (isWritableByOthers(dir)) {
    const mode = (statSync(dir).mode & 0o777).toString(8).padStart(4, "0");
    throw new StoreStartError(`The embedded store in ${dir} stays writable by other users (mode ${mode}) after trying to make it private: set SORVANE_DATA_DIR to a folder on a disk that keeps file modes`);
  }
}

async function openEmbedded(dir: string): Promise<Database> {
  if (dir === IN_MEMORY) return openPglite(dir);
  prepareFolder(dir);
  let lock: FolderLock;
  try {
    lock = await lockFolder(dir);
  } catch (error) {
    if (error instanceof FolderInUseError) {
      throw new StoreStartError(`The embedded store in ${dir} is in use by another server: stop that one first, or set SORVANE_DATA_DIR to another folder`, { cause: error });
    }
    throw new StoreStartError(`Cannot lock the embedded store in ${dir}: ${reasonOf(error)}`, { cause: error });
  }
  let db: Database;
  try {
    keepPrivate(dir);
    db = await openPglite(dir);
  } catch (error) {
    await lock.release();
    if (error instanceof StoreStartError) throw error;
    throw new StoreStartError(`Cannot open the embedded store in ${dir}: ${reasonOf(error)}`, { cause: error });
  }
  try {
    // A new store's first files, and those the engine writes as it opens, come readable by all.
    keepPrivate(dir);
  } catch (error) {
    await db.close();
    await lock.release();
    throw error;
  }
  return {
    ...db,
    async close() {
      await db.close();
      await lock.release();
    },
  };
}

/**
 * A PostgreSQL server when `databaseUrl` is set, else the embedded store in `dataDir`, held by this
 * process alone; migrated. What stops it from opening is raised as one `StoreStartError`.
 */
export async function openStore(location: StoreLocation): Promise<Store> {
  const db = location.databaseUrl ? openPostgres(location.databaseUrl) : await openEmbedded(location.dataDir);
  try {
    await migrate(db);
  } catch (error) {
    await db.close().catch(() => undefined);
    // A server that cannot be reached, or refuses the connection, fails on the first statement, which the
    // migrations send; a statement that fails inside a migration is a fault of ours and keeps its detail.
    if (location.databaseUrl && (error as { severity?: unknown }).severity !== "ERROR") {
      throw new StoreStartError(`Cannot open the ${describeStore(location)}: ${reasonOf(error)}`, { cause: error });
    }
    throw error;
  }
  return createStore(db);
}

/** Where the store lives, for the start-up message; never the database password. */
export function describeStore(location: StoreLocation): string {
  if (location.databaseUrl) {
    const url = new URL(location.databaseUrl);
    return `PostgreSQL at ${url.hostname}${url.port ? `:${url.port}` : ""}${url.pathname}`;
  }
  return location.dataDir === IN_MEMORY ? "embedded store in memory" : `embedded store in ${location.dataDir}`;
}
