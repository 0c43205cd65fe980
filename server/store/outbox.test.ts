import { Client } from "pg";
import { createStore, migrate, openPostgres, type Store } from ".";
import { createTestDatabase, describeOnPostgres, type TestDatabase } from "../test-support/postgres-database";
import { openTestStore } from "../test-support/test-store";
import type { NewOutboxMail } from "./outbox";

const AT = new Date("2030-05-06T07:00:00Z");
const later = (seconds: number) => new Date(AT.getTime() + seconds * 1000);

const mail = (recipient: string, keyId = "key-a"): NewOutboxMail => ({
  recipient,
  kind: "confirm_email",
  lang: "fr",
  subject: "s",
  body: "b",
  content: { paragraphs: ["p"], actions: [] },
  sealedLink: "sealed",
  keyId,
  messageId: `<${recipient}>`,
});

/** The queue's rules, on whichever store `open` gives. */
function queueRules(open: () => Promise<Store>) {
  let store: Store;
  beforeEach(async () => {
    store = await open();
  });
  afterEach(() => store.db.close());

  test("a written mail is its writer's until the lease it was written with runs out, then anyone's with its key", async () => {
    const id = await store.outbox.enqueue(mail("a@example.com"), later(60));
    expect(await store.outbox.takeDue("key-a", later(59), later(120), 10)).toEqual([]);
    expect(await store.outbox.takeOwn("key-a", [id], later(60))).toMatchObject([{ id, recipient: "a@example.com", attempts: 1, sealedLink: "sealed" }]);
    // Once attempted, it is no longer the writer's own, and it is leased again.
    expect(await store.outbox.takeOwn("key-a", [id], later(60))).toEqual([]);
    expect(await store.outbox.takeDue("key-a", later(61), later(200), 10)).toMatchObject([{ id, attempts: 2 }]);
    expect(await store.outbox.takeDue("key-a", later(199), later(300), 10)).toEqual([]);
    expect(await store.outbox.takeDue("key-b", later(1000), later(1100), 10)).toEqual([]);
  });

  test("a sent or failed mail is never taken again and keeps no sealed link; stats count what waits and what failed", async () => {
    const ids = await Promise.all(["a", "b", "c", "d"].map((name) => store.outbox.enqueue(mail(`${name}@example.com`), AT)));
    await store.outbox.markSent(ids[0]!, AT);
    expect(await store.outbox.markFailed(ids[1]!, "550 no such mailbox")).toBe(true);
    // Only the call that ended the row says so: it alone logs it.
    expect(await store.outbox.markFailed(ids[1]!, "550 no such mailbox")).toBe(false);
    await store.outbox.markRetry(ids[2]!, later(30), "421 try later");
    expect(await store.outbox.stats()).toEqual({ pending: 2, failed: 1 });
    expect((await store.outbox.takeDue("key-a", later(10), later(100), 10)).map((row) => row.id)).toEqual([ids[3]]);
    expect((await store.outbox.takeDue("key-a", later(30), later(100), 10)).map((row) => row.id)).toEqual([ids[2]]);
    const sealed = await store.db.query<{ n: number }>("SELECT count(*)::int AS n FROM outbox WHERE sealed_link IS NOT NULL");
    expect(sealed[0]!.n).toBe(2);
  });

  test("the sweep forgets the mails sent or given up on before its cut-off, and never one still waiting", async () => {
    const [sentEarly, sentLate, failed, waiting] = await Promise.all(
      ["sent-early", "sent-late", "failed", "waiting"].map((name) => store.outbox.enqueue(mail(`${name}@example.com`), AT)),
    );
    await store.outbox.markSent(sentEarly!, later(10));
    await store.outbox.markSent(sentLate!, later(11));
    await store.outbox.markFailed(failed!, "550 no such mailbox");
    await store.outbox.markRetry(waiting!, AT, "421 try later");
    await store.outbox.deleteEndedBefore(later(10));
    // The four were written at once, so on a pool their ids may come in any order.
    const left = await store.db.query<{ recipient: string }>("SELECT recipient FROM outbox ORDER BY recipient");
    expect(left.map((row) => row.recipient)).toEqual(["sent-late@example.com", "waiting@example.com"]);
  });

  test("at most `limit` rows are taken at once, the longest due first", async () => {
    for (const [name, due] of [["late", 20], ["early", 5], ["middle", 10]] as const) await store.outbox.enqueue(mail(`${name}@example.com`), later(due));
    expect((await store.outbox.takeDue("key-a", later(30), later(100), 2)).map((row) => row.recipient)).toEqual(["early@example.com", "middle@example.com"]);
  });
}

describe("the outbox on the embedded store", () => queueRules(openTestStore));

describeOnPostgres("the outbox on PostgreSQL", () => {
  let database: TestDatabase;
  beforeAll(async () => {
    database = await createTestDatabase();
    const db = openPostgres(database.url);
    await migrate(db);
    await db.close();
  });
  afterAll(() => database?.drop());

  queueRules(async () => {
    const store = createStore(openPostgres(database.url));
    await store.db.query("TRUNCATE outbox RESTART IDENTITY");
    return store;
  });

  test("a row another connection holds is passed over, not waited for", async () => {
    const store = createStore(openPostgres(database.url));
    const holder = new Client({ connectionString: database.url });
    await holder.connect();
    try {
      await store.db.query("TRUNCATE outbox RESTART IDENTITY");
      const [held, free] = [await store.outbox.enqueue(mail("held@example.com"), AT), await store.outbox.enqueue(mail("free@example.com"), AT)];
      await holder.query("BEGIN");
      await holder.query("SELECT id FROM outbox WHERE id = $1 FOR UPDATE", [held]);
      expect((await store.outbox.takeDue("key-a", later(1), later(100), 10)).map((row) => row.id)).toEqual([free]);
      await holder.query("ROLLBACK");
      expect((await store.outbox.takeDue("key-a", later(1), later(100), 10)).map((row) => row.id)).toEqual([held]);
    } finally {
      await holder.end();
      await store.db.close();
    }
  });
});
