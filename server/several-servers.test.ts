import { hashPassword } from "./security/passwords";
import { createStore, openPostgres, type Store } from "./store";
import { createTestDatabase, describeOnPostgres, type TestDatabase } from "./test-support/postgres-database";
import { killServerProcesses, startServerProcess, stopServerProcess, type ServerProcess } from "./test-support/server-process";
import { TEST_PASSWORD_COST } from "./test-support/test-server";
import { samples, valueOf } from "./test-support/metrics-text";
import { API_ROUTES, pathOf } from "../kit";

// Three server processes on one PostgreSQL database, as behind a reverse proxy that spreads requests over
// them: what one grants, refuses or signs in, the others see at once.
jest.setTimeout(120_000);

const PROCESSES = 3;
const DEMO = { email: "demo@example.com", password: "demo password of several servers" };
const AUTH_PER_ADDRESS = 5;
const MAIL_SHARE = { perClient: 2, perRecipient: 3 };
const METRICS_TOKEN = "the-metrics-token-of-several-servers";

let database: TestDatabase;
let servers: ServerProcess[] = [];
let store: Store;

interface Reply {
  status: number;
  body: unknown;
}

async function send(server: ServerProcess, method: "GET" | "POST", path: string, options: { body?: unknown; token?: string; client?: string } = {}): Promise<Reply> {
  const headers: Record<string, string> = { accept: "application/json" };
  if (options.body !== undefined) headers["content-type"] = "application/json";
  if (options.token) headers.authorization = `Bearer ${options.token}`;
  // The one proxy the servers trust is this test: it names the client.
  if (options.client) headers["x-forwarded-for"] = options.client;
  const reply = await fetch(`${server.url}${path}`, { method, headers, body: options.body === undefined ? undefined : JSON.stringify(options.body) });
  const text = await reply.text();
  return { status: reply.status, body: text === "" ? undefined : JSON.parse(text) };
}

/** The server that takes request `i` when requests go round the processes in turn. */
const inTurn = (i: number) => servers[i % servers.length]!;

describeOnPostgres("several server processes on one PostgreSQL database", () => {
  beforeAll(async () => {
    database = await createTestDatabase();
    // Started together on the empty database: they migrate it and seed it once between them.
    servers = await Promise.all(
      Array.from({ length: PROCESSES }, () =>
        startServerProcess({
          DATABASE_URL: database.url,
          SORVANE_DEMO_EMAIL: DEMO.email,
          SORVANE_DEMO_PASSWORD: DEMO.password,
          SORVANE_TRUSTED_PROXIES: "127.0.0.1",
          SORVANE_LIVE_HOLDS_PER_ADDRESS: "1000",
          SORVANE_HOLDS_PER_ADDRESS_PER_HOUR: "1000",
          SORVANE_AUTH_PER_ADDRESS: String(AUTH_PER_ADDRESS),
          SORVANE_MAILS_PER_RECIPIENT_PER_CLIENT: String(MAIL_SHARE.perClient),
          SORVANE_MAILS_PER_RECIPIENT: String(MAIL_SHARE.perRecipient),
          // The throttle is what is tested here, not the hash: a cheap cost keeps the sign-ins quick.
          SORVANE_SCRYPT_N: "1024",
          SORVANE_METRICS_TOKEN: METRICS_TOKEN,
        }),
      ),
    );
    store = createStore(openPostgres(database.url));
  });
  afterAll(async () => {
    await Promise.all(servers.map(stopServerProcess));
    killServerProcesses();
    await store?.db.close();
    await database?.drop();
  });

  test("they seeded the database once between them", async () => {
    expect(await store.db.query("SELECT slug FROM calendars ORDER BY slug")).toEqual([
      { slug: "clases-de-yoga" },
      { slug: "consultorio-dental" },
      { slug: "corte-y-estilo" },
    ]);
  });

  test.each([
    { name: "one chair", slug: "consultorio-dental", attempts: 12 },
    { name: "two chairs", slug: "corte-y-estilo", attempts: 15 },
    { name: "a class of twelve", slug: "clases-de-yoga", attempts: 30 },
  ])("$name: of many parallel holds on one slot, spread over the processes, exactly the capacity succeed", async ({ slug, attempts }) => {
    const board = (await send(servers[0]!, "GET", pathOf(API_ROUTES.publicCalendar, { calendar: slug }))).body as {
      calendar: { capacity: number };
      services: { id: string; slots: { start: string; seatsLeft: number }[] }[];
    };
    const service = board.services[0]!;
    const slot = service.slots.find((candidate) => candidate.seatsLeft === board.calendar.capacity)!;
    const replies = await Promise.all(
      Array.from({ length: attempts }, (_, i) =>
        send(inTurn(i), "POST", pathOf(API_ROUTES.createHold, { calendar: slug }), {
          body: { serviceId: service.id, start: slot.start, attendee: { name: `Cliente ${i}` } },
          client: `198.51.100.${i + 1}`,
        }),
      ),
    );
    const statuses = replies.map((reply) => reply.status).sort();
    expect(statuses).toEqual([...Array(board.calendar.capacity).fill(201), ...Array(attempts - board.calendar.capacity).fill(409)]);
  });

  test("a session made on one is honoured by the others, and ended on one it ends on all", async () => {
    const signedIn = await send(servers[0]!, "POST", pathOf(API_ROUTES.signIn), { body: DEMO });
    expect(signedIn.status).toBe(200);
    const { token } = signedIn.body as { token: string };
    const summaries = await Promise.all(servers.map((server) => send(server, "GET", pathOf(API_ROUTES.panelSummary), { token })));
    expect(summaries.map((reply) => reply.status)).toEqual(servers.map(() => 200));
    for (const reply of summaries) expect(reply.body).toEqual(summaries[0]!.body);

    expect((await send(servers.at(-1)!, "POST", pathOf(API_ROUTES.signOut), { body: {}, token })).status).toBe(204);
    const after = await Promise.all(servers.map((server) => send(server, "GET", pathOf(API_ROUTES.panelSummary), { token })));
    expect(after.map((reply) => reply.status)).toEqual(servers.map(() => 401));
  });

  test("the per-client limit of account requests, spread over the processes in parallel, lets exactly its number through", async () => {
    const replies = await Promise.all(
      Array.from({ length: AUTH_PER_ADDRESS * PROCESSES }, (_, i) =>
        send(inTurn(i), "POST", pathOf(API_ROUTES.forgotPassword), { body: { email: "nadie@example.com" }, client: "203.0.113.50" }),
      ),
    );
    const statuses = replies.map((reply) => reply.status).sort();
    expect(statuses).toEqual([...Array(AUTH_PER_ADDRESS).fill(202), ...Array(AUTH_PER_ADDRESS * (PROCESSES - 1)).fill(429)]);
    // …and every process goes on refusing that client, while another is let through.
    for (const server of servers) {
      expect((await send(server, "POST", pathOf(API_ROUTES.forgotPassword), { body: { email: "nadie@example.com" }, client: "203.0.113.50" })).status).toBe(429);
    }
    expect((await send(servers[0]!, "POST", pathOf(API_ROUTES.forgotPassword), { body: { email: "nadie@example.com" }, client: "203.0.113.51" })).status).toBe(202);
  });

  test("a stranger's sign-ups for an address, spread over the processes, spend that client's share of its mail and no more", async () => {
    const email = "duena@example.com";
    const signUps = (client: string, count: number) =>
      Promise.all(
        Array.from({ length: count }, (_, i) =>
          send(inTurn(i), "POST", pathOf(API_ROUTES.signUp), { body: { name: "Dueña", email, password: `a password of ${client} ${i}` }, client }),
        ),
      );
    const mailed = async () =>
      (await store.db.query<{ n: number }>("SELECT count(*)::int AS n FROM outbox WHERE recipient = $1", [email]))[0]!.n;
    expect((await signUps("203.0.113.60", AUTH_PER_ADDRESS)).map((reply) => reply.status)).toEqual(Array(AUTH_PER_ADDRESS).fill(202));
    expect(await mailed()).toBe(MAIL_SHARE.perClient);
    // The owner, from a client of their own, still gets theirs; past the recipient's whole share nobody does.
    await signUps("198.51.100.60", 1);
    expect(await mailed()).toBe(MAIL_SHARE.perClient + 1);
    await signUps("198.51.100.61", AUTH_PER_ADDRESS);
    expect(await mailed()).toBe(MAIL_SHARE.perRecipient);
  });

  test(
    "failed sign-ins spread over the processes meet the same 429 as on one, and then every process refuses",
    async () => {
      const accounts = ["uno", "dos"].map((name) => ({ email: `${name}@example.com`, password: `the password of ${name}` }));
      for (const account of accounts) {
        await store.accounts.insert({
          name: account.email,
          email: account.email,
          passwordHash: await hashPassword(account.password, TEST_PASSWORD_COST),
          confirmedAt: new Date(),
        });
      }
      // Wrong passwords, one after another, until a 429: how many failures came first. Each account from a
      // client of its own, so that only the account's own counter is met.
      async function failuresBefore429(email: string, client: string, serverFor: (i: number) => ServerProcess): Promise<number> {
        for (let i = 0; i < 60; i += 1) {
          const reply = await send(serverFor(i), "POST", pathOf(API_ROUTES.signIn), { body: { email, password: "not the password" }, client });
          if (reply.status === 429) return i;
          expect(reply.status).toBe(401);
        }
        throw new Error(`no 429 for ${email} after 60 failed sign-ins`);
      }
      const onOne = await failuresBefore429(accounts[0]!.email, "203.0.113.1", () => servers[0]!);
      const spread = await failuresBefore429(accounts[1]!.email, "203.0.113.2", inTurn);
      expect(spread).toBe(onOne);
      for (const server of servers) {
        const reply = await send(server, "POST", pathOf(API_ROUTES.signIn), { body: { email: accounts[1]!.email, password: "not the password" }, client: "203.0.113.2" });
        expect(reply.status).toBe(429);
      }
    },
  );

  test("one client's failures at an account, spread over the processes, slow that client everywhere while another signs in", async () => {
    const owner = { email: "tres@example.com", password: "the password of tres" };
    await store.accounts.insert({
      name: owner.email,
      email: owner.email,
      passwordHash: await hashPassword(owner.password, TEST_PASSWORD_COST),
      confirmedAt: new Date(),
    });
    const signIn = (server: ServerProcess, password: string, client: string) =>
      send(server, "POST", pathOf(API_ROUTES.signIn), { body: { email: owner.email, password }, client });
    // An IPv6 client changing its address within its /64 at every attempt is still one client.
    const attacker = (i: number) => `2001:db8:0:7::${(i + 1).toString(16)}`;
    const statuses = [];
    for (let i = 0; i < 6; i += 1) statuses.push((await signIn(inTurn(i), "not the password", attacker(i))).status);
    expect(statuses).toContain(429);
    for (const [i, server] of servers.entries()) {
      expect((await signIn(server, owner.password, attacker(100 + i))).status).toBe(429);
      expect((await signIn(server, owner.password, "198.51.100.200")).status).toBe(200);
    }
  });

  // Last, as it stops one of them.
  test("each counts only its own requests in its metrics, and one stopped by SIGTERM exits 0 while the others stay ready", async () => {
    for (const [i, server] of servers.entries()) for (let n = 0; n <= i; n += 1) expect((await send(server, "GET", "/health/live")).status).toBe(200);
    const scrapes = await Promise.all(
      servers.map(async (server) => {
        const reply = await fetch(`${server.url}/metrics`, { headers: { authorization: `Bearer ${METRICS_TOKEN}` } });
        expect(reply.status).toBe(200);
        return samples(await reply.text());
      }),
    );
    expect(scrapes.map((all) => valueOf(all, "sorvane_http_request_duration_seconds_count", { route: "/health/live", status: "200" }))).toEqual([1, 2, 3]);
    // The outbox is one table for all of them, which each reads at its scrape.
    for (const all of scrapes) expect(valueOf(all, "sorvane_outbox_mails", { state: "pending" })).toEqual(expect.any(Number));
    for (const all of scrapes) expect(valueOf(all, "sorvane_store_pool", { state: "total" })).toBeGreaterThanOrEqual(1);

    const stopped = servers.pop()!;
    expect(await stopServerProcess(stopped)).toBe(0);
    expect((await Promise.all(servers.map((server) => send(server, "GET", "/health/ready")))).map((reply) => reply.status)).toEqual(servers.map(() => 200));
  });
});
