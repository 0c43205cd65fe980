import { call, confirmByLink, postForm, tokenOf, type JsonReply } from "../test-support/inject";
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
  test("after a few failures each next attempt, failed or refused, doubles the wait, up to the cap", async () => {
    await start();
    const waits: number[] = [];
    for (let i = 0; i < 3; i += 1) expect((await signIn(ANA.email, WRONG)).status).toBe(401);
    for (let i = 0; i < 6; i += 1) {
      const refused = await signIn(ANA.email, WRONG);
      expectThrottled(refused);
      waits.push(retryAfter(refused));
      server.advance(retryAfter(refused));
      expect((await signIn(ANA.email, WRONG)).status).toBe(401);
    }
    expect(waits).toEqual([2, 8, 32, 60, 60, 60]);
  });

  test("an attempt refused during the wait counts for its client, whose wait grows; a client that keeps to it gets in", async () => {
    await start();
    for (let i = 0; i < 3; i += 1) await signIn(ANA.email, WRONG);
    server.advance(1);
    expect((await signIn(ANA.email, WRONG)).status).toBe(401);
    const waits = [];
    for (let i = 0; i < 3; i += 1) waits.push(retryAfter(await signIn(ANA.email, ANA.password)));
    expect(waits).toEqual([4, 8, 16]);
    server.advance(waits[2]!);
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
    await start({ SORVANE_HASH_CONCURRENCY: String(hashesAtOnce), SORVANE_HASH_QUEUE_PER_CLIENT: "12" });
    const replies = await Promise.all(Array.from({ length: 12 }, () => signIn(ANA.email, WRONG)));
    const failed = replies.filter((reply) => reply.status === 401).length;
    expect(failed).toBeGreaterThanOrEqual(3);
    expect(failed).toBeLessThanOrEqual(mostFailures);
    expect(replies.filter((reply) => reply.status === 429)).toHaveLength(12 - failed);
  });

  test("a throttled client's burst is answered 429 before any of it waits for a hash", async () => {
    await start({ SORVANE_HASH_QUEUE_PER_CLIENT: "1" });
    for (let i = 0; i < 3; i += 1) await signIn(ANA.email, WRONG);
    const replies = await Promise.all(Array.from({ length: 12 }, () => signIn(ANA.email, ANA.password)));
    expect(replies.map((reply) => reply.status)).toEqual(Array(12).fill(429));
  });

  test("right passwords sent all at once all get in", async () => {
    await start({ SORVANE_HASH_QUEUE_PER_CLIENT: "12" });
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

describe("one account, many clients", () => {
  const OWNER = "198.51.100.20";

  test.each([
    { name: "another IPv4 address", attacker: "192.0.2.7", owner: OWNER },
    { name: "another IPv6 /64", attacker: "2001:db8:0:1::7", owner: "2001:db8:0:2::7" },
  ])("a client failing each time its wait ends never keeps the owner out from $name", async ({ attacker, owner }) => {
    await start();
    const seen = { attackerSlowed: 0, ownerRefused: 0 };
    for (let round = 0; round < 40; round += 1) {
      const reply = await signIn(ANA.email, WRONG, attacker);
      if (reply.status === 429) {
        seen.attackerSlowed += 1;
        server.advance(retryAfter(reply));
      } else expect(reply.status).toBe(401);
      if ((await signIn(ANA.email, ANA.password, owner)).status !== 200) seen.ownerRefused += 1;
    }
    expect(seen.ownerRefused).toBe(0);
    expect(seen.attackerSlowed).toBeGreaterThan(10);
  });

  test("every address of one IPv6 /64 is one client", async () => {
    await start();
    for (let i = 1; i <= 3; i += 1) expect((await signIn(ANA.email, WRONG, `2001:db8:0:1::${i}`)).status).toBe(401);
    expectThrottled(await signIn(ANA.email, ANA.password, "2001:db8:0:1::ffff"));
    expect((await signIn(ANA.email, ANA.password, "2001:db8:0:2::1")).status).toBe(200);
  });

  test("the last line over many clients admits only clients that signed in before, until a reset or the hour", async () => {
    await start({ SORVANE_SIGN_IN_ACCOUNT_CEILING: "12", SORVANE_SIGN_IN_ACCOUNT_CEILING_CLIENTS: "4" });
    expect((await signIn(ANA.email, ANA.password, OWNER)).status).toBe(200);
    // Three failures from each of four clients, none of them yet slowed.
    for (let c = 1; c <= 4; c += 1) for (let i = 0; i < 3; i += 1) expect((await signIn(ANA.email, WRONG, `192.0.2.${c}`)).status).toBe(401);
    const stranger = await signIn(ANA.email, ANA.password, "203.0.113.9");
    expectThrottled(stranger);
    expect((await signIn(ANA.email, ANA.password, OWNER)).status).toBe(200);
    // The mailed reset lifts it at once.
    await call(server.app, "POST", pathOf(API_ROUTES.forgotPassword), { body: { email: ANA.email }, remoteAddress: OWNER });
    await server.settled();
    const token = tokenOf(server.mailer.lastLink(ANA.email, "reset_password"));
    const newPassword = "another long enough password";
    const reset = await postForm(server.app, pathOf(API_ROUTES.resetPasswordForm), { token, newPassword, confirmPassword: newPassword });
    expect(reset.statusCode).toBe(200);
    expect((await signIn(ANA.email, "another long enough password", "203.0.113.10")).status).toBe(200);
  });

  test("the last line ends an hour after it began", async () => {
    await start({ SORVANE_SIGN_IN_ACCOUNT_CEILING: "12", SORVANE_SIGN_IN_ACCOUNT_CEILING_CLIENTS: "4" });
    for (let c = 1; c <= 4; c += 1) for (let i = 0; i < 3; i += 1) await signIn(ANA.email, WRONG, `192.0.2.${c}`);
    const refused = await signIn(ANA.email, ANA.password, "203.0.113.9");
    expectThrottled(refused);
    expect(retryAfter(refused)).toBeLessThanOrEqual(3600);
    server.advance(retryAfter(refused));
    expect((await signIn(ANA.email, ANA.password, "203.0.113.9")).status).toBe(200);
  });
});
