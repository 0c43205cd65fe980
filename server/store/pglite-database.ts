import { PGlite } from "@electric-sql/pglite";
import type { Database, Sql } from "./database";

/** In memory when `dataDir` is "memory://"; otherwise a folder that survives restarts. */
export const IN_MEMORY = "memory://";

function runnerOf(target: Pick<PGlite, "query" | "exec">): Sql {
  return {
    async query<Row extends object>(text: string, params: readonly unknown[] = []) {
      const result = await target.query<Row>(text, [...params]);
      return result.rows;
    },
    async exec(script: string) {
      await target.exec(script);
    },
  };
}

/** Wraps an open PGlite instance; PGlite runs every statement and transaction one at a time. */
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
