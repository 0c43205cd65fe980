import { chmodSync, lstatSync, readdirSync, statSync, type Stats } from "node:fs";
import path from "node:path";

// Group's and others' bits: the store's folder keeps none, as PostgreSQL demands of its own.
const OTHERS = 0o077;
const OTHERS_WRITE = 0o022;

// Windows keeps no such modes, and knows no user ids.
const HAS_MODES = process.platform !== "win32";

/** The owner's user id when the folder is another user's; undefined when it is this process's. */
export function foreignOwner(stats: Stats): number | undefined {
  if (!HAS_MODES || stats.uid === process.getuid!()) return undefined;
  return stats.uid;
}

function isGone(error: unknown): boolean {
  return (error as NodeJS.ErrnoException).code === "ENOENT";
}

/**
 * Takes away every bit the group and other users have on the folder and all in it. The embedded engine
 * writes its first files readable and writable by all, whatever the umask, and a few more readable by all
 * while it runs; the folder's own mode is what keeps those out until the next pass. A file that goes
 * while this runs is the engine's to remove; links are left as they are, and so is what they point to.
 */
export function makePrivate(dir: string): void {
  if (!HAS_MODES) return;
  const visit = (entry: string) => {
    try {
      const stats = lstatSync(entry);
      if (stats.isSymbolicLink()) return;
      if ((stats.mode & OTHERS) !== 0) chmodSync(entry, stats.mode & 0o7777 & ~OTHERS);
      if (stats.isDirectory()) for (const name of readdirSync(entry)) visit(path.join(entry, name));
    } catch (error) {
      if (!isGone(error)) throw error;
    }
  };
  visit(dir);
}

/** True when other users may write in the folder: one whose mode could not be mended. */
export function isWritableByOthers(dir: string): boolean {
  return HAS_MODES && (statSync(dir).mode & OTHERS_WRITE) !== 0;
}
