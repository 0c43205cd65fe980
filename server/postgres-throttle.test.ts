import { call, confirmByLink, type JsonReply } from "./test-support/inject";
import { createTestDatabase, describeOnPostgres, type TestDatabase } from "./test-support/postgres-database";
import { createTestServer, type TestServer } from "./test-support/test-server";
import { API_ROUTES, pathOf } from "../kit";

// Two apps, each with its own connection pool, on one PostgreSQL database: the counters they share live
// in the database, where connections really run side by side. Skipped without a server.
const ANA = { name: "Ana López", email: "ana@example.com", password: "a long enough password" };
const WRONG = "not the password at all";
// A share of the hashing line big enough for the whole burst, so that only the throttle answers it.
const ENV = {
  SORVANE_SIGN_IN_FAILURES_BEFORE_DELAY: "3",
  SORVANE_HASH_CONCURRENCY: "1",
  SORVANE_HASH_QUEUE_PER_CLIENT: "12",
  SORVANE_MAILS_PER_RECIPIENT: "3",
};

let database: TestDatabase;
let servers: TestServer[] = [];

describeOnPostgres("failed sign-ins and mails counted by two servers on one database", () => {
  beforeEach(async () => {
    database = await createTestDatabase();
    // One after the other, as each migrates the database on its start; their clocks start together.
    const start = new Date();
    for (let i = 0; i < 2; i += 1) servers.push(await createTestServer({ start, env: { ...ENV, DATABASE_URL: database.url } }));
  });
  afterEach(async () => {
    await Promise.all(servers.splice(0).map((server) => server.close()));
    await database.drop();
  });

  const signIn = (server: TestServer, password: string): Promise<JsonReply> =>
    call(server.app, "POST", pathOf(API_ROUTES.signIn), { body: { email: ANA.email, password } });

  test("failures spread over both are one count; the right password after the wait gets in on either", async () => {
    const [one, other] = servers as [TestServer, TestServer];
    await call(one.app, "POST", pathOf(API_ROUTES.signUp), { body: ANA });
    expect((await confirmByLink(other.app, one.mailer.lastLink(ANA.email), ANA.password)).statusCode).toBe(200);

    const replies = await Promise.all(Array.from({ length: 12 }, (_, i) => signIn(i % 2 ? one : other, WRONG)));
    const failed = replies.filter((reply) => reply.status === 401).length;
    // One hash at a time on each server: at most one attempt each between a count and a check.
    expect(failed).toBeGreaterThanOrEqual(3);
    expect(failed).toBeLessThanOrEqual(4);
    expect(replies.filter((reply) => reply.status === 429)).toHaveLength(12 - failed);

    const waiting = await signIn(other, ANA.password);
    expect(waiting.status).toBe(429);
    for (const server of servers) server.advance(Number(waiting.headers["retry-after"]));
    expect((await signIn(one, ANA.password)).status).toBe(200);
    expect((await signIn(other, WRONG)).status).toBe(401);
  });

  test("mails to one recipient are counted over both", async () => {
    for (let i = 0; i < 8; i += 1) await call(servers[i % 2]!.app, "POST", pathOf(API_ROUTES.signUp), { body: ANA });
    const mailed = servers.reduce((count, server) => count + server.mailer.sent.length, 0);
    expect(mailed).toBe(3);
  });
});
