import { Client } from "pg";
import { seed } from "./seed";
import { openPostgres, type Database } from "./store";
import { listMigrations, migrate } from "./store/migrate";
import { call, confirmByLink } from "./test-support/inject";
import { createTestDatabase, describeOnPostgres, type TestDatabase } from "./test-support/postgres-database";
import { createTestServer, TEST_PASSWORD_COST, type TestServer } from "./test-support/test-server";
import { API_ROUTES, pathOf } from "../kit";

// The same app on a real PostgreSQL server, where connections run side by side, unlike the embedded
// store.

let database: TestDatabase;
let databaseUrl: string;
const opened: { close(): Promise<void> }[] = [];

function openDatabase(): Database {
  const db = openPostgres(databaseUrl);
  opened.push(db);
  return db;
}

const DEMO_PASSWORD = "demo password for postgres";

async function startServer(start?: Date): Promise<TestServer> {
  const server = await createTestServer({ start, env: { DATABASE_URL: databaseUrl, SORVANE_DEMO_PASSWORD: DEMO_PASSWORD } });
  opened.push(server);
  return server;
}

async function startSeededServer(start?: Date): Promise<TestServer> {
  const server = await startServer(start);
  await seed(server.store, server.settings, server.now(), TEST_PASSWORD_COST);
  return server;
}

interface Board {
  calendar: { capacity: number };
  services: { id: string; slots: { start: string; seatsLeft: number }[] }[];
}

/** The board's first service and a slot of it that nothing holds yet. */
async function freeSlot(server: TestServer, slug: string) {
  const board = (await call(server.app, "GET", pathOf(API_ROUTES.publicCalendar, { calendar: slug }))).body as Board;
  const service = board.services[0]!;
  const slot = service.slots.find((candidate) => candidate.seatsLeft === board.calendar.capacity)!;
  return { capacity: board.calendar.capacity, serviceId: service.id, start: slot.start };
}

const attendee = { name: "Marta Ruiz", email: "marta@example.com", phone: "+34600123456" };

/** Rows of one board at one start: other boards may well have something at the same instant. */
async function countOnBoard(server: TestServer, table: "holds" | "bookings", slug: string, start: string, status?: string) {
  const rows = await server.store.db.query<{ n: number }>(
    `SELECT count(*)::int AS n FROM ${table} t JOIN calendars c ON c.id = t.calendar_id
     WHERE c.slug = $1 AND t.start_at = $2 AND ($3::text IS NULL OR t.status = $3)`,
    [slug, start, status ?? null],
  );
  return rows[0]!.n;
}

function holdOn(server: TestServer, slug: string, serviceId: string, start: string) {
  return call(server.app, "POST", pathOf(API_ROUTES.createHold, { calendar: slug }), { body: { serviceId, start, attendee } });
}

describeOnPostgres("the store on a PostgreSQL server", () => {
  // A database of its own for each test.
  beforeEach(async () => {
    database = await createTestDatabase();
    databaseUrl = database.url;
  });
  afterEach(async () => {
    await Promise.all(opened.splice(0).map((item) => item.close()));
    await database.drop();
  });

  test("an empty database takes every migration once, even from two servers starting together", async () => {
    const versions = listMigrations().map((migration) => migration.version);
    const applied = await Promise.all([migrate(openDatabase()), migrate(openDatabase())]);
    expect(applied.flat().sort()).toEqual(versions);

    const db = openDatabase();
    expect(await migrate(db)).toEqual([]);
    const recorded = await db.query<{ version: string }>("SELECT version FROM schema_migrations ORDER BY version");
    expect(recorded.map((row) => row.version)).toEqual(versions);
  });

  test("sign-up, the confirmation link, sign-in and the summary", async () => {
    const server = await startServer();
    const person = { name: "Marta Ruiz", email: "Marta@Example.com", password: "a password long enough", phone: "+34 600 123 456" };
    expect(await call(server.app, "POST", pathOf(API_ROUTES.signUp), { body: person })).toMatchObject({ status: 202 });

    const signIn = () => call(server.app, "POST", pathOf(API_ROUTES.signIn), { body: { email: "marta@example.com", password: person.password } });
    expect(await signIn()).toMatchObject({ status: 401, body: { code: "invalid_email_or_password" } });
    const page = await confirmByLink(server.app, server.mailer.lastLink(person.email, "confirm_email"), person.password);
    expect(page.statusCode).toBe(200);

    const signedIn = await signIn();
    expect(signedIn.status).toBe(200);
    const { token } = signedIn.body as { token: string };
    const summary = await call(server.app, "GET", pathOf(API_ROUTES.panelSummary), { token });
    expect(summary).toMatchObject({ status: 200, body: { user: { name: "Marta Ruiz", email: "Marta@Example.com" }, org: null, calendars: [] } });
  });

  test.each([
    { name: "one chair", slug: "consultorio-dental", attempts: 12 },
    { name: "two chairs", slug: "corte-y-estilo", attempts: 16 },
    { name: "a class of twelve", slug: "clases-de-yoga", attempts: 30 },
  ])("$name: of many parallel holds on one slot, exactly the capacity succeed", async ({ slug, attempts }) => {
    const server = await startSeededServer();
    const { capacity, serviceId, start } = await freeSlot(server, slug);
    const replies = await Promise.all(Array.from({ length: attempts }, () => holdOn(server, slug, serviceId, start)));
    const statuses = replies.map((reply) => reply.status).sort();
    expect(statuses).toEqual([...Array(capacity).fill(201), ...Array(attempts - capacity).fill(409)]);
    expect(await countOnBoard(server, "holds", slug, start)).toBe(capacity);
  });

  test("a hold confirmed twice at the same moment makes one booking, and both answers show it", async () => {
    const server = await startSeededServer();
    const { serviceId, start } = await freeSlot(server, "consultorio-dental");
    const held = (await holdOn(server, "consultorio-dental", serviceId, start)).body as { holdId: string; holdToken: string };
    const confirm = () => call(server.app, "POST", pathOf(API_ROUTES.confirmHold, { hold: held.holdId }), { body: { holdToken: held.holdToken } });

    const [first, second] = await Promise.all([confirm(), confirm()]);
    expect(first).toMatchObject({ status: 200, body: { booking: { start, status: "confirmed", attendee: { name: "Marta Ruiz" } } } });
    expect(second!.body).toEqual(first!.body);
    const bookings = await server.store.db.query<{ n: number }>("SELECT count(*)::int AS n FROM bookings WHERE hold_id = $1", [held.holdId]);
    expect(bookings[0]!.n).toBe(1);
    expect(await countOnBoard(server, "bookings", "consultorio-dental", start)).toBe(1);
  });

  test.each([
    { order: "the new hold first", run: async (confirmOld: () => Promise<unknown>, holdNew: () => Promise<unknown>) => { await holdNew(); await confirmOld(); } },
    { order: "the late confirmation first", run: async (confirmOld: () => Promise<unknown>, holdNew: () => Promise<unknown>) => { await confirmOld(); await holdNew(); } },
    { order: "both at once", run: async (confirmOld: () => Promise<unknown>, holdNew: () => Promise<unknown>) => void (await Promise.all([confirmOld(), holdNew()])) },
  ])("a hold confirmed in its last millisecond while a new hold takes its seat: one booking per seat ($order)", async ({ run }) => {
    // Two servers on one database whose clocks stand a millisecond either side of the end of the holds:
    // one still confirms them, the other already gives their seats to new customers.
    const startedAt = new Date();
    const late = await startSeededServer(startedAt);
    const ahead = await startServer(startedAt);
    const board = (await call(late.app, "GET", pathOf(API_ROUTES.publicCalendar, { calendar: "consultorio-dental" }))).body as Board;
    const service = board.services[0]!;
    const slots = service.slots.filter((slot) => slot.seatsLeft === 1 && Date.parse(slot.start) > startedAt.getTime() + 3_600_000).slice(0, 12);
    const held: { holdId: string; holdToken: string }[] = [];
    for (const slot of slots) held.push((await holdOn(late, "consultorio-dental", service.id, slot.start)).body as { holdId: string; holdToken: string });
    late.advance(late.settings.holdTtlSeconds - 0.001);
    ahead.advance(ahead.settings.holdTtlSeconds + 0.001);

    await Promise.all(
      slots.map((slot, i) =>
        run(
          () => call(late.app, "POST", pathOf(API_ROUTES.confirmHold, { hold: held[i]!.holdId }), { body: { holdToken: held[i]!.holdToken } }),
          async () => {
            const reply = await holdOn(ahead, "consultorio-dental", service.id, slot.start);
            if (reply.status !== 201) return;
            const { holdId, holdToken } = reply.body as { holdId: string; holdToken: string };
            await call(ahead.app, "POST", pathOf(API_ROUTES.confirmHold, { hold: holdId }), { body: { holdToken } });
          },
        ),
      ),
    );
    const booked = await Promise.all(slots.map((slot) => countOnBoard(late, "bookings", "consultorio-dental", slot.start, "confirmed")));
    expect(booked).toEqual(slots.map(() => 1));
  });

  test("a new hold that waits for a confirmation under way never holds up that confirmation in turn", async () => {
    const server = await startSeededServer();
    const { serviceId, start } = await freeSlot(server, "consultorio-dental");
    const held = (await holdOn(server, "consultorio-dental", serviceId, start)).body as { holdId: string };
    server.advance(server.settings.holdTtlSeconds + 1);

    // A confirmation of the run-out hold, as the server makes it, stopped once it has the hold's row…
    const confirmation = new Client({ connectionString: databaseUrl });
    await confirmation.connect();
    opened.push({ close: () => confirmation.end() });
    await confirmation.query("BEGIN");
    await confirmation.query("SELECT id FROM holds WHERE id = $1 FOR UPDATE", [held.holdId]);
    // …while a new hold on the same seat comes in and waits for that row.
    const newHold = holdOn(server, "consultorio-dental", serviceId, start);
    const waiting = async () =>
      (await confirmation.query<{ n: number }>("SELECT count(*)::int AS n FROM pg_stat_activity WHERE datname = current_database() AND wait_event_type = 'Lock'")).rows[0]!.n;
    for (let tries = 0; (await waiting()) === 0; tries += 1) {
      if (tries > 500) throw new Error("the new hold never waited for the confirmation");
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    // The confirmation goes on to book: its booking refers to the board the new hold has locked.
    await confirmation.query(
      `INSERT INTO bookings (hold_id, calendar_id, service_id, start_at, end_at, attendee_name, channel)
       SELECT id, calendar_id, service_id, start_at, end_at, attendee_name, channel FROM holds WHERE id = $1`,
      [held.holdId],
    );
    await confirmation.query("UPDATE holds SET status = 'confirmed' WHERE id = $1", [held.holdId]);
    await confirmation.query("COMMIT");

    expect(await newHold).toMatchObject({ status: 409, body: { code: "slot_taken" } });
    expect(await countOnBoard(server, "bookings", "consultorio-dental", start)).toBe(1);
  });
});
