import { PGlite, type Transaction } from "@electric-sql/pglite";
import type { Database, NamedStatement, Sql } from "./database";

/** In memory when `dataDir` is "memory://"; otherwise a folder that survives restarts. */
export const IN_MEMORY = "memory://";

// PGlite has one session and no statement cache: a named statement runs as its text.
const textOf = (statement: string | NamedStatement) => (typeof statement === "string" ? statement : statement.text);

function runnerOf(target: PGlite | Transaction): Sql {
  return {
    async query<Row extends object>(statement: string | NamedStatement, params: readonly unknown[] = []) {
      return (await target.query<Row>(textOf(statement), [...params])).rows;
    },
    async exec(script: string) {
      await target.exec(script);
    },
  };
}

/**
 * Wraps an open PGlite instance. PGlite runs one statement or transaction at a time: a statement outside
 * a transaction waits for the open one to end, so it never joins it.
 */
export function wrapPglite(pg: PGlite): Database {
  return {
    engine: "pglite",
    ...runnerOf(pg),
    transaction: (work) => pg.transaction((tx) => work(runnerOf(tx))),
    close: () => pg.close(),
  };
}

/** Opens (creating when needed) the embedded store in `dataDir`. */
export async function openPglite(dataDir: string): Promise<Database> {
  return wrapPglite(await PGlite.create(dataDir));
}
