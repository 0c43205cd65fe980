import type { Pool, PoolClient } from "pg";
import type { Database, NamedStatement, Sql } from "./database";

/** Runs `task` on a connection of the pool's, handed back afterwards whatever `task` did. */
async function leased<T>(pool: Pool, task: (client: PoolClient) => Promise<T>): Promise<T> {
  // Not `pool.query`: that drops the connection after any failed statement, and the embedded engine's
  // one connection cannot be opened again. A connection that is really broken is dropped all the same.
  const client = await pool.connect();
  try {
    return await task(client);
  } finally {
    client.release();
  }
}

function runnerOf(run: <T>(task: (client: PoolClient) => Promise<T>) => Promise<T>): Sql {
  return {
    async query<Row extends object>(statement: string | NamedStatement, params: readonly unknown[] = []) {
      // With a name, pg prepares the statement on each pooled connection the first time it runs there.
      const config = typeof statement === "string" ? { text: statement } : { name: statement.name, text: statement.text };
      const result = await run((client) => client.query<Row>({ ...config, values: [...params] }));
      return result.rows;
    },
    async exec(script: string) {
      // Without parameters pg uses the simple protocol, which takes several statements at once.
      await run((client) => client.query(script));
    },
  };
}

/**
 * The store's connection over a pg pool, whatever engine answers it: statements go to any pooled
 * connection, a transaction keeps one to itself from BEGIN to its end. `close` ends whatever the pool
 * runs on once the pool itself has ended.
 */
export function poolDatabase(pool: Pool, engine: Database["engine"], close: () => Promise<void>): Database {
  return {
    engine,
    ...runnerOf((task) => leased(pool, task)),
    async transaction(work) {
      const client = await pool.connect();
      try {
        await client.query("BEGIN");
        const result = await work(runnerOf((task) => task(client)));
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
    async ping() {
      await leased(pool, (client) => client.query("SELECT 1"));
    },
    connections: () => ({ total: pool.totalCount, idle: pool.idleCount, waiting: pool.waitingCount }),
    close,
  };
}
