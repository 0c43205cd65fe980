import { PGlite, type Transaction } from "@electric-sql/pglite";
import type { Database, NamedStatement, Sql } from "./database";
import { createPgliteStatements, type PgliteStatements } from "./pglite-statements";

/** In memory when `dataDir` is "memory://"; otherwise a folder that survives restarts. */
export const IN_MEMORY = "memory://";

function runnerOf(target: PGlite | Transaction, statements: PgliteStatements, inTransaction: boolean): Sql {
  return {
    async query<Row extends object>(statement: string | NamedStatement, params: readonly unknown[] = []) {
      if (typeof statement !== "string") return statements<Row>(statement, params, inTransaction);
      const result = await target.query<Row>(statement, [...params]);
      return result.rows;
    },
    async exec(script: string) {
      await target.exec(script);
    },
  };
}

/** Wraps an open PGlite instance; PGlite runs every statement and transaction one at a time. */
export function wrapPglite(pg: PGlite): Database {
  const statements = createPgliteStatements(pg);
  return {
    engine: "pglite",
    ...runnerOf(pg, statements, false),
    transaction: (work) => pg.transaction((tx) => work(runnerOf(tx, statements, true))),
    close: () => pg.close(),
  };
}

/** Opens (creating when needed) the embedded store in `dataDir`. */
export async function openPglite(dataDir: string): Promise<Database> {
  return wrapPglite(await PGlite.create(dataDir));
}
