import { createTestDatabase, describeOnPostgres, type TestDatabase } from "../test-support/postgres-database";
import { openTestStore } from "../test-support/test-store";
import type { Database, NamedStatement } from "./database";
import { openPostgres } from "./pg-database";
import { migrate } from "./migrate";

// A named statement is prepared once per connection and then only bound and run: it must give what the
// same text gives, leave the connection usable after it fails, and keep to the transaction it runs in.
const TYPES: NamedStatement = {
  name: "test.types",
  text: "SELECT $1::timestamptz AS at, $2::int AS n, $3::boolean AS yes, $4::text AS none, json_build_object('k', $2::int) AS doc",
};
const INSERT: NamedStatement = {
  name: "test.insert",
  text: "INSERT INTO outbox (recipient, kind, subject, body) VALUES ($1, 'note', 's', 'b') RETURNING id::int AS id",
};
const COUNT: NamedStatement = { name: "test.count", text: "SELECT count(*)::int AS n FROM outbox WHERE recipient = $1" };
const SAME_KEY: NamedStatement = {
  name: "test.sameKey",
  text: "INSERT INTO schema_migrations (version) VALUES ($1)",
};

const count = async (db: Database, recipient: string) => (await db.query<{ n: number }>(COUNT, [recipient]))[0]!.n;

/** Runs the cases on the database that `open` gives each test; `close` ends it. */
function behaves(open: () => Promise<Database>, close: (db: Database) => Promise<void>) {
  let db: Database;
  beforeEach(async () => {
    db = await open();
  });
  afterEach(() => close(db));

  test("gives the rows and types that the same text gives, run after run", async () => {
    const params = [new Date("2026-03-02T15:00:00Z"), 7, true, null];
    const plain = await db.query(TYPES.text, params);
    for (let run = 0; run < 3; run += 1) expect(await db.query(TYPES, params)).toEqual(plain);
    expect(plain).toEqual([{ at: new Date("2026-03-02T15:00:00Z"), n: 7, yes: true, none: null, doc: { k: 7 } }]);
  });

  test("a failed run raises, and the same statement and the connection go on working", async () => {
    await db.query(SAME_KEY, ["999-test"]);
    await expect(db.query(SAME_KEY, ["999-test"])).rejects.toThrow(/duplicate key/);
    await db.query(SAME_KEY, ["998-test"]);
    await expect(db.query("SELECT 1 AS one")).resolves.toEqual([{ one: 1 }]);
  });

  test("inside a transaction it sees the transaction's writes and is undone with it", async () => {
    const rolledBack = db.transaction(async (tx) => {
      await tx.query(INSERT, ["inside@example.com"]);
      expect(await count(tx as Database, "inside@example.com")).toBe(1);
      throw new Error("undo");
    });
    await expect(rolledBack).rejects.toThrow("undo");
    expect(await count(db, "inside@example.com")).toBe(0);
  });

  test("outside a transaction it never joins one that is open at the time", async () => {
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    let inserted!: () => void;
    const insertedInside = new Promise<void>((resolve) => (inserted = resolve));
    const rolledBack = db.transaction(async (tx) => {
      await tx.query(INSERT, ["inside@example.com"]);
      inserted();
      await gate;
      throw new Error("undo");
    });
    await insertedInside;
    const outside = db.query(INSERT, ["outside@example.com"]);
    release();
    await expect(rolledBack).rejects.toThrow("undo");
    await outside;
    expect(await count(db, "outside@example.com")).toBe(1);
    expect(await count(db, "inside@example.com")).toBe(0);
  });
}

describe("named statements on the embedded store", () => {
  behaves(
    async () => (await openTestStore()).db,
    (db) => db.close(),
  );
});

describeOnPostgres("named statements on a PostgreSQL server", () => {
  let database: TestDatabase;
  behaves(
    async () => {
      database = await createTestDatabase();
      const db = openPostgres(database.url);
      await migrate(db);
      return db;
    },
    async (db) => {
      await db.close();
      await database.drop();
    },
  );
});
