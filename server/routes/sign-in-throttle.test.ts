import { call, confirmByLink, type JsonReply } from "../test-support/inject";
import { createTestServer, type TestServer } from "../test-support/test-server";
import { API_ROUTES, pathOf } from "../../kit";

const SIGN_UP = pathOf(API_ROUTES.signUp);
const SIGN_IN = pathOf(API_ROUTES.signIn);
const ANA = { name: "Ana López", email: "ana@example.com", password: "a long enough password" };
const WRONG = "not the password at all";

let server: TestServer;
afterEach(() => server.close());

async function start(env: Record<string, string> = {}): Promise<void> {
  server = await createTestServer({
    env: { SORVANE_SIGN_IN_FAILURES_BEFORE_DELAY: "3", SORVANE_SIGN_IN_MAX_DELAY_SECONDS: "60", ...env },
  });
  await call(server.app, "POST", SIGN_UP, { body: ANA });
  expect((await confirmByLink(server.app, server.mailer.lastLink(ANA.email), ANA.password)).statusCode).toBe(200);
}

/** A sign-in from `address` (each test's clients are told apart by their socket's address). */
async function signIn(email: string, password: string, address = "127.0.0.1"): Promise<JsonReply> {
  const reply = await server.app.inject({
    method: "POST",
    url: SIGN_IN,
    remoteAddress: address,
    headers: { "content-type": "application/json" },
    payload: JSON.stringify({ email, password }),
  });
  return { status: reply.statusCode, headers: reply.headers, body: reply.json(), text: reply.body };
}

const retryAfter = (reply: JsonReply) => Number(reply.headers["retry-after"]);

function expectThrottled(reply: JsonReply): void {
  expect(reply).toMatchObject({ status: 429, body: { code: "too_many_requests" } });
  expect(retryAfter(reply)).toBeGreaterThanOrEqual(1);
}

describe("only failures count", () => {
  test("the owner can sign in as often as they like", async () => {
    await start();
    for (let i = 0; i < 30; i += 1) expect((await signIn(ANA.email, ANA.password)).status).toBe(200);
  });

  test("a right password after the failures' wait always gets in, and the account starts afresh", async () => {
    await start();
    for (let i = 0; i < 3; i += 1) expect((await signIn(ANA.email, WRONG)).status).toBe(401);
    const waiting = await signIn(ANA.email, ANA.password);
    expectThrottled(waiting);
    server.advance(retryAfter(waiting));
    expect((await signIn(ANA.email, ANA.password)).status).toBe(200);
    // Forgotten: the next three failures cost no wait again.
    for (let i = 0; i < 3; i += 1) expect((await signIn(ANA.email, WRONG)).status).toBe(401);
  });
});

describe("one account", () => {
  test("after a few failures each next attempt waits twice as long, up to the cap", async () => {
    await start();
    const waits: number[] = [];
    for (let i = 0; i < 3; i += 1) expect((await signIn(ANA.email, WRONG)).status).toBe(401);
    for (let i = 0; i < 9; i += 1) {
      const refused = await signIn(ANA.email, WRONG);
      expectThrottled(refused);
      waits.push(retryAfter(refused));
      server.advance(retryAfter(refused));
      expect((await signIn(ANA.email, WRONG)).status).toBe(401);
    }
    expect(waits).toEqual([1, 2, 4, 8, 16, 32, 60, 60, 60]);
  });

  test("an attempt refused during the wait does not lengthen it", async () => {
    await start();
    for (let i = 0; i < 3; i += 1) await signIn(ANA.email, WRONG);
    server.advance(1);
    expect((await signIn(ANA.email, WRONG)).status).toBe(401);
    expect(retryAfter(await signIn(ANA.email, WRONG))).toBe(2);
    server.advance(1);
    for (let i = 0; i < 5; i += 1) expect(retryAfter(await signIn(ANA.email, ANA.password))).toBe(1);
    server.advance(1);
    expect((await signIn(ANA.email, ANA.password)).status).toBe(200);
  });

  test("every spelling of the address counts as the one account, and other accounts are untouched", async () => {
    await start();
    for (const email of ["ana@example.com", " ANA@example.com", "Ana@Example.COM "]) expect((await signIn(email, WRONG)).status).toBe(401);
    expectThrottled(await signIn("ana@EXAMPLE.com", ANA.password));
    expect((await signIn("bea@example.com", WRONG)).status).toBe(401);
  });

  test("an address without an account is slowed exactly like one with", async () => {
    await start();
    const statuses = async (email: string) => {
      const seen = [];
      for (let i = 0; i < 5; i += 1) seen.push((await signIn(email, WRONG)).status);
      return seen;
    };
    expect(await statuses("nobody@example.com")).toEqual(await statuses(ANA.email));
  });

  test("failures are forgotten after a quiet period", async () => {
    await start();
    for (let i = 0; i < 3; i += 1) await signIn(ANA.email, WRONG);
    server.advance(server.settings.signInQuietSeconds);
    for (let i = 0; i < 3; i += 1) expect((await signIn(ANA.email, WRONG)).status).toBe(401);
  });

  test.each([
    { hashesAtOnce: 1, mostFailures: 3 },
    { hashesAtOnce: 2, mostFailures: 4 },
    { hashesAtOnce: 4, mostFailures: 6 },
  ])("failures sent all at once slip past the count by fewer than the $hashesAtOnce hashes that run at once", async ({ hashesAtOnce, mostFailures }) => {
    await start({ SORVANE_HASH_CONCURRENCY: String(hashesAtOnce) });
    const replies = await Promise.all(Array.from({ length: 12 }, () => signIn(ANA.email, WRONG)));
    const failed = replies.filter((reply) => reply.status === 401).length;
    expect(failed).toBeGreaterThanOrEqual(3);
    expect(failed).toBeLessThanOrEqual(mostFailures);
    expect(replies.filter((reply) => reply.status === 429)).toHaveLength(12 - failed);
  });

  test("right passwords sent all at once all get in", async () => {
    await start();
    const replies = await Promise.all(Array.from({ length: 12 }, () => signIn(ANA.email, ANA.password)));
    expect(replies.map((reply) => reply.status)).toEqual(Array(12).fill(200));
  });

  test("no amount of traffic to other keys pushes an account's counter out", async () => {
    await start();
    for (let i = 0; i < 4; i += 1) await signIn(ANA.email, WRONG);
    const before = await server.store.throttle.read("sign_in_account", ANA.email);
    // More keys than any in-memory cache of counters would keep.
    await server.store.transaction(async (tx) => {
      for (let i = 0; i < 6000; i += 1) {
        const counter = await tx.throttle.lock("sign_in_account", `other${i}@example.com`, server.now());
        await tx.throttle.save("sign_in_account", `other${i}@example.com`, { ...counter, hits: 1 });
      }
    });
    for (let i = 0; i < 20; i += 1) await signIn(`someone${i}@example.com`, WRONG, `10.0.0.${i + 1}`);
    expect(await server.store.throttle.read("sign_in_account", ANA.email)).toEqual(before);
    expectThrottled(await signIn(ANA.email, ANA.password));
  });
});

describe("one client address", () => {
  test("has a ceiling of failures over all accounts, lifted after a quiet period; other addresses go on", async () => {
    await start({ SORVANE_SIGN_IN_FAILURES_PER_ADDRESS: "4" });
    const statuses = [];
    for (let i = 0; i < 6; i += 1) statuses.push((await signIn(`p${i}@example.com`, WRONG, "192.0.2.7")).status);
    expect(statuses).toEqual([401, 401, 401, 401, 429, 429]);
    const refused = await signIn(ANA.email, ANA.password, "192.0.2.7");
    expectThrottled(refused);
    expect(retryAfter(refused)).toBe(server.settings.signInQuietSeconds);
    expect((await signIn(ANA.email, ANA.password, "192.0.2.8")).status).toBe(200);
    server.advance(retryAfter(refused));
    expect((await signIn(ANA.email, ANA.password, "192.0.2.7")).status).toBe(200);
  });

  test("a right password does not count towards the ceiling", async () => {
    await start({ SORVANE_SIGN_IN_FAILURES_PER_ADDRESS: "2" });
    for (let i = 0; i < 5; i += 1) expect((await signIn(ANA.email, ANA.password)).status).toBe(200);
    expect((await signIn("bea@example.com", WRONG)).status).toBe(401);
    expect((await signIn(ANA.email, ANA.password)).status).toBe(200);
  });
});
