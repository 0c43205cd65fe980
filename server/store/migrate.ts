import { readdirSync, readFileSync } from "node:fs";
import path from "node:path";
import type { Database } from "./database";

const MIGRATIONS_DIR = path.join(__dirname, "migrations");
// Any fixed number will do: it only keeps two servers on one database from migrating at once.
const MIGRATION_LOCK = 7_415_002;

interface Migration {
  readonly version: string;
  readonly script: string;
}

/** The migration scripts in the order they apply: file names sort by their leading number. */
export function listMigrations(dir = MIGRATIONS_DIR): readonly Migration[] {
  return readdirSync(dir)
    .filter((file) => file.endsWith(".sql"))
    .sort()
    .map((file) => ({ version: file.replace(/\.sql$/, ""), script: readFileSync(path.join(dir, file), "utf8") }));
}

/** Applies, each in its own transaction, every migration the database has not seen yet. */
export async function migrate(db: Database, migrations = listMigrations()): Promise<string[]> {
  // Under the lock too: two servers creating the table at once on a fresh PostgreSQL database collide
  // in its catalog, IF NOT EXISTS or not.
  await db.transaction(async (tx) => {
    await tx.query("SELECT pg_advisory_xact_lock($1)", [MIGRATION_LOCK]);
    await tx.exec(
      "CREATE TABLE IF NOT EXISTS schema_migrations (version text PRIMARY KEY, applied_at timestamptz NOT NULL DEFAULT now())",
    );
  });
  const applied: string[] = [];
  for (const migration of migrations) {
    const done = await db.transaction(async (tx) => {
      await tx.query("SELECT pg_advisory_xact_lock($1)", [MIGRATION_LOCK]);
      const seen = await tx.query("SELECT 1 FROM schema_migrations WHERE version = $1", [migration.version]);
      if (seen.length > 0) return false;
      await tx.exec(migration.script);
      await tx.query("INSERT INTO schema_migrations (version) VALUES ($1)", [migration.version]);
      return true;
    });
    if (done) applied.push(migration.version);
  }
  return applied;
}
