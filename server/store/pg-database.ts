import { Pool, type PoolClient } from "pg";
import type { Database, NamedStatement, Sql } from "./database";

function runnerOf(target: Pool | PoolClient): Sql {
  return {
    async query<Row extends object>(statement: string | NamedStatement, params: readonly unknown[] = []) {
      // With a name, pg prepares the statement on each pooled connection the first time it runs there.
      const config = typeof statement === "string" ? { text: statement } : { name: statement.name, text: statement.text };
      const result = await target.query<Row>({ ...config, values: [...params] });
      return result.rows;
    },
    async exec(script: string) {
      // Without parameters pg uses the simple protocol, which takes several statements at once.
      await target.query(script);
    },
  };
}

/** A PostgreSQL server reached through a connection pool; the same statements as the embedded store. */
export function openPostgres(connectionString: string): Database {
  const pool = new Pool({ connectionString, max: 10 });
  // An idle connection that the server ends (a restart, a terminated backend, a dropped database) is
  // taken out of the pool, which then reports it here; unheard, that report would end the process.
  pool.on("error", () => undefined);
  return {
    engine: "postgres",
    ...runnerOf(pool),
    async transaction(work) {
      const client = await pool.connect();
      try {
        await client.query("BEGIN");
        const result = await work(runnerOf(client));
        await client.query("COMMIT");
        client.release();
        return result;
      } catch (error) {
        // A connection that cannot even roll back is broken: drop it from the pool instead of reusing it.
        const rolledBack = await client.query("ROLLBACK").then(() => true, () => false);
        client.release(!rolledBack);
        throw error;
      }
    },
    close: () => pool.end(),
  };
}
