import { PGlite } from "@electric-sql/pglite";
import { createPgConfig } from "@electric-sql/pglite/node-postgres";
import { Pool } from "pg";
import type { Database } from "./database";
import { poolDatabase } from "./pool-database";

/** In memory when `dataDir` is "memory://"; otherwise a folder that survives restarts. */
export const IN_MEMORY = "memory://";

/**
 * Wraps an open PGlite instance, reached through pg like a server with one connection. PGlite's own
 * `query` parses and plans its text again on every call, most of the cost of a short statement; through
 * pg a named statement is prepared once and afterwards only bound and run. With one connection, a
 * statement outside a transaction waits for the open one to end, so it never joins it.
 */
export function wrapPglite(pg: PGlite): Database {
  // The one connection stays open while the store does: PGlite's session, and its prepared statements,
  // live as long as the instance.
  const pool = new Pool({ ...createPgConfig(pg), max: 1, idleTimeoutMillis: 0 });
  pool.on("error", () => undefined);
  return poolDatabase(pool, "pglite", async () => {
    await pool.end();
    await pg.close();
  });
}

/** Opens (creating when needed) the embedded store in `dataDir`. */
export async function openPglite(dataDir: string): Promise<Database> {
  return wrapPglite(await PGlite.create(dataDir));
}
