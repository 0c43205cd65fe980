import { PGlite } from "@electric-sql/pglite";
import { createStore, IN_MEMORY, migrate, type Database, type NamedStatement, type Sql, type Store } from "../store";
import { wrapPglite } from "../store/pglite-database";

// Starting an embedded database runs initdb, a second or more. So a test file starts one, migrated, and
// lends it to each test in turn, emptied before every loan; a second one starts only while a test holds
// two stores at once. Each file has its own, as Jest gives each file its own modules.

// Every table the migrations made, so a new migration's tables are emptied without a change here.
const DATA_TABLES = `SELECT string_agg(format('%I', tablename), ', ' ORDER BY tablename) AS tables
  FROM pg_tables WHERE schemaname = 'public' AND tablename <> 'schema_migrations'`;

interface Engine {
  readonly db: Database;
  /** Empties every data table and restarts their sequences, so no id tells of an earlier test. */
  readonly empty: string;
  used: boolean;
}

let idle: Engine[] = [];
let shut = false;

async function startEngine(): Promise<Engine> {
  const db = wrapPglite(await PGlite.create(IN_MEMORY));
  await migrate(db);
  const [row] = await db.query<{ tables: string }>(DATA_TABLES);
  return { db, empty: `TRUNCATE ${row!.tables} RESTART IDENTITY CASCADE`, used: false };
}

/** The engine seen through one loan: once closed, it refuses every statement and goes back to the idle ones. */
function lend(engine: Engine): Database {
  let open = true;
  const live = (): Database => {
    if (!open) throw new Error("this test store has been closed");
    return engine.db;
  };
  return {
    engine: engine.db.engine,
    async query<Row extends object>(statement: string | NamedStatement, params?: readonly unknown[]) {
      return live().query<Row>(statement, params);
    },
    async exec(script: string) {
      return live().exec(script);
    },
    async transaction<T>(work: (tx: Sql) => Promise<T>) {
      return live().transaction(work);
    },
    async ping() {
      return live().ping();
    },
    connections: () => engine.db.connections(),
    async close() {
      if (!open) return;
      open = false;
      // A loan that outlives the file's last test shuts its engine itself.
      if (shut) await engine.db.close();
      else idle.push(engine);
    },
  };
}

/** A migrated in-memory store of the test's own, empty; `store.db.close()` hands it back. */
export async function openTestStore(): Promise<Store> {
  if (shut) throw new Error("the test stores of this file are already shut");
  const reused = idle.pop();
  const engine = reused ?? (await startEngine());
  if (engine.used) await engine.db.exec(engine.empty);
  engine.used = true;
  return createStore(lend(engine));
}

/**
 * Shuts the file's idle stores, and each lent one as it is handed back; Jest's set-up calls it once the
 * file's tests are done, which may be before the file's own `afterAll` closes its server.
 */
export async function closeTestStores(): Promise<void> {
  shut = true;
  const engines = idle;
  idle = [];
  await Promise.all(engines.map((engine) => engine.db.close()));
}
