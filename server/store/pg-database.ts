import { Pool } from "pg";
import type { Database } from "./database";
import { poolDatabase } from "./pool-database";

/** A PostgreSQL server reached through a connection pool; the same statements as the embedded store. */
export function openPostgres(connectionString: string): Database {
  const pool = new Pool({ connectionString, max: 10 });
  // An idle connection that the server ends (a restart, a terminated backend, a dropped database) is
  // taken out of the pool, which then reports it here; unheard, that report would end the process.
  pool.on("error", () => undefined);
  return poolDatabase(pool, "postgres", () => pool.end());
}
