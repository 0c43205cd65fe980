import { createHash, randomBytes } from "node:crypto";
import { closeSync, linkSync, mkdirSync, openSync, readdirSync, rmSync } from "node:fs";
import { createConnection, createServer, type Server } from "node:net";
import path from "node:path";

/** Held while a server uses a data folder; `release` lets the next one in. */
export interface FolderLock {
  release(): Promise<void>;
}

/** Raised when another live process holds the folder. */
export class FolderInUseError extends Error {
  override readonly name = "FolderInUseError";
}

const inUse = (folder: string, cause?: unknown) => new FolderInUseError(`${folder} is in use by another server`, { cause });

/** The lock's own folder inside the data folder; the dot keeps it apart from the store's files. */
export const LOCK_FOLDER = ".lock";

// A socket answers while its process lives and never again once it ends, however it ends; found by its
// file, it answers every process that can see that file, in any network namespace (two containers on one
// volume). A holder's socket is named `held-<id>`; it gets that name only once it listens, under its
// `pending-<id>` name first, so a probe never takes one still starting for one left over.
const HELD = "held-";
const PENDING = "pending-";

// The shortest room any system gives a socket's path (macOS: 104 bytes with the closing NUL); a longer
// path is cut short without a word.
const MAX_SOCKET_PATH = 103;

interface SocketPaths {
  at(name: string): string;
  close(): void;
}

function socketPaths(dir: string): SocketPaths {
  const longest = path.join(dir, `${PENDING}${"0".repeat(16)}`);
  if (Buffer.byteLength(longest) <= MAX_SOCKET_PATH) return { at: (name) => path.join(dir, name), close: () => undefined };
  if (process.platform !== "linux") throw new Error(`the folder's path is too long for its lock (${Buffer.byteLength(longest)} bytes, at most ${MAX_SOCKET_PATH})`);
  // Linux reaches a folder through an open descriptor of it, whose path is short whatever the folder's is.
  const fd = openSync(dir, "r");
  return { at: (name) => `/proc/self/fd/${fd}/${name}`, close: () => closeSync(fd) };
}

function listen(server: Server, name: string): Promise<void> {
  return new Promise((resolve, reject) => {
    server.once("error", reject);
    server.listen(name, () => {
      server.off("error", reject);
      resolve();
    });
  });
}

function closeServer(server: Server): Promise<void> {
  return new Promise((resolve) => server.close(() => resolve()));
}

type Probe = "live" | "dead" | "gone";

/**
 * What answers on a socket file. Only a refusal means its holder has ended; anything else but a missing
 * file (a full queue, no permission) counts as alive, since a live holder must never be taken for gone.
 */
function probe(name: string): Promise<Probe> {
  return new Promise((resolve) => {
    const connection = createConnection(name);
    connection.once("connect", () => {
      connection.destroy();
      resolve("live");
    });
    connection.once("error", (error: NodeJS.ErrnoException) => {
      resolve(error.code === "ECONNREFUSED" ? "dead" : error.code === "ENOENT" ? "gone" : "live");
    });
  });
}

/**
 * Removes the left-over sockets named with `prefix` (other than `own`), and says whether a live one is
 * among them. Every name is used once, so removing a name found dead never removes a live socket.
 */
async function sweep(dir: string, paths: SocketPaths, prefix: string, own: string): Promise<boolean> {
  let live = false;
  for (const name of readdirSync(dir)) {
    if (!name.startsWith(prefix) || name === own) continue;
    const found = await probe(paths.at(name));
    if (found === "dead") rmSync(paths.at(name), { force: true });
    if (found === "live") live = true;
  }
  return live;
}

async function lockWithSocketFiles(folder: string): Promise<FolderLock> {
  const dir = path.join(folder, LOCK_FOLDER);
  mkdirSync(dir, { recursive: true, mode: 0o700 });
  const paths = socketPaths(dir);
  const id = randomBytes(8).toString("hex");
  const pending = paths.at(`${PENDING}${id}`);
  const held = paths.at(`${HELD}${id}`);
  const server = createServer((connection) => connection.destroy());
  try {
    await listen(server, pending);
    try {
      linkSync(pending, held);
    } catch (error) {
      // Only a holder clears pending sockets, and it took this one before it listened.
      if ((error as NodeJS.ErrnoException).code === "ENOENT") throw inUse(folder, error);
      throw error;
    } finally {
      rmSync(pending, { force: true });
    }
    // Of two servers starting together, the later one to take its name sees the earlier one here; the
    // earlier may see the later too, and then both step back: neither ever runs beside the other.
    if (await sweep(dir, paths, HELD, `${HELD}${id}`)) throw inUse(folder);
    await sweep(dir, paths, PENDING, `${PENDING}${id}`);
  } catch (error) {
    rmSync(held, { force: true });
    await closeServer(server);
    paths.close();
    throw error;
  }
  // The lock must never be what keeps the process alive.
  server.unref();
  return {
    async release() {
      rmSync(held, { force: true });
      await closeServer(server);
      paths.close();
    },
  };
}

// Windows has no socket files; a named pipe, which ends with its process, stands in.
async function lockWithNamedPipe(folder: string): Promise<FolderLock> {
  const id = createHash("sha256").update(path.resolve(folder).toLowerCase()).digest("hex").slice(0, 32);
  const server = createServer((connection) => connection.destroy());
  try {
    await listen(server, `\\\\.\\pipe\\sorvane-store-${id}`);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === "EADDRINUSE") throw inUse(folder, error);
    throw error;
  }
  server.unref();
  return { release: () => closeServer(server) };
}

/**
 * Takes the one lock of a data folder, or raises `FolderInUseError` at once when another process holds it.
 * The lock lives in the folder itself, so every server that can reach the folder sees it, and it ends
 * with its process: a server killed outright leaves nothing behind that could keep the next one out.
 */
export function lockFolder(folder: string): Promise<FolderLock> {
  return process.platform === "win32" ? lockWithNamedPipe(folder) : lockWithSocketFiles(folder);
}
