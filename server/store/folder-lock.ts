import { createHash } from "node:crypto";
import { rmSync } from "node:fs";
import { createConnection, createServer, type Server } from "node:net";
import { tmpdir } from "node:os";
import path from "node:path";

/** Held while a server uses a data folder; `release` lets the next one in. */
export interface FolderLock {
  release(): Promise<void>;
}

/** Raised when another live process holds the folder. */
export class FolderInUseError extends Error {
  override readonly name = "FolderInUseError";
}

// Linux names a socket outside the file system when its name starts with NUL: the kernel alone holds it,
// and frees it the moment its process ends, however it ends. Elsewhere a socket file stands in for it.
const ABSTRACT_SOCKETS = process.platform === "linux";

function socketName(folder: string, abstract: boolean): string {
  const id = createHash("sha256").update(path.resolve(folder)).digest("hex").slice(0, 32);
  if (process.platform === "win32") return `\\\\.\\pipe\\sorvane-store-${id}`;
  return abstract ? `\0sorvane-store-${id}` : path.join(tmpdir(), `sorvane-store-${id}.sock`);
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

/** True when something answers on the socket file: its holder is alive. */
function answers(name: string): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = createConnection(name);
    probe.once("connect", () => {
      probe.destroy();
      resolve(true);
    });
    probe.once("error", () => resolve(false));
  });
}

/**
 * Takes the one lock of a data folder, or raises `FolderInUseError` at once when another process holds it.
 * The lock is a listening local socket named after the folder, so it ends with its process: a server
 * killed outright leaves nothing behind that could keep the next one out.
 */
export async function lockFolder(folder: string, { abstract = ABSTRACT_SOCKETS } = {}): Promise<FolderLock> {
  const name = socketName(folder, abstract);
  const server = createServer((connection) => connection.destroy());
  try {
    await listen(server, name);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== "EADDRINUSE") throw error;
    // A socket file outlives a killed process; one that nobody answers on is left over, and goes.
    const fileLeftOver = !abstract && process.platform !== "win32" && !(await answers(name));
    if (!fileLeftOver) throw new FolderInUseError(`${folder} is in use by another server`, { cause: error });
    rmSync(name, { force: true });
    try {
      await listen(server, name);
    } catch (again) {
      // Another server cleared the same left-over file a moment earlier, and holds the lock now.
      if ((again as NodeJS.ErrnoException).code === "EADDRINUSE") throw new FolderInUseError(`${folder} is in use by another server`, { cause: again });
      throw again;
    }
  }
  // The lock must never be what keeps the process alive.
  server.unref();
  return {
    release: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
