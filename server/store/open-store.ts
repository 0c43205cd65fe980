import { mkdirSync } from "node:fs";
import type { Database } from "./database";
import { createStore, type Store } from "./create-store";
import { migrate } from "./migrate";
import { openPostgres } from "./pg-database";
import { IN_MEMORY, openPglite } from "./pglite-database";

export interface StoreLocation {
  readonly databaseUrl: string | undefined;
  readonly dataDir: string;
}

/** A PostgreSQL server when `databaseUrl` is set, else the embedded store in `dataDir`; migrated. */
export async function openStore(location: StoreLocation): Promise<Store> {
  let db: Database;
  if (location.databaseUrl) {
    db = openPostgres(location.databaseUrl);
  } else {
    if (location.dataDir !== IN_MEMORY) mkdirSync(location.dataDir, { recursive: true });
    db = await openPglite(location.dataDir);
  }
  try {
    await migrate(db);
  } catch (error) {
    await db.close();
    throw error;
  }
  return createStore(db);
}

/** Where the store lives, for the start-up message; never the database password. */
export function describeStore(location: StoreLocation): string {
  if (location.databaseUrl) {
    const url = new URL(location.databaseUrl);
    return `PostgreSQL at ${url.hostname}${url.port ? `:${url.port}` : ""}${url.pathname}`;
  }
  return location.dataDir === IN_MEMORY ? "embedded store in memory" : `embedded store in ${location.dataDir}`;
}
