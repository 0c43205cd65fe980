import { call } from "./inject";
import { createTestServer, openTestStore, type TestServer } from "./test-server";
import { API_ROUTES, pathOf } from "../../kit";

// The file's store is lent to one test after another: nothing of one test may reach the next.
const SIGN_UP = pathOf(API_ROUTES.signUp);
const SIGN_IN = pathOf(API_ROUTES.signIn);
const ANA = { name: "Ana López", email: "ana@example.com", password: "a long enough password" };
const START = new Date("2026-03-02T12:00:00Z");

async function rows(server: TestServer): Promise<Record<string, number>> {
  const [counts] = await server.store.db.query<Record<string, number>>(
    "SELECT (SELECT count(*)::int FROM users) AS users, (SELECT count(*)::int FROM email_links) AS links, (SELECT count(*)::int FROM outbox) AS outbox",
  );
  return counts!;
}

async function useUp(server: TestServer): Promise<void> {
  expect((await call(server.app, "POST", SIGN_UP, { body: ANA })).status).toBe(202);
  for (let attempt = 0; attempt < 2; attempt += 1) await call(server.app, "POST", SIGN_IN, { body: { email: ANA.email, password: "wrong password" } });
  expect((await call(server.app, "POST", SIGN_IN, { body: { email: ANA.email, password: "wrong password" } })).status).toBe(429);
  server.advance(3600);
}

test("a server after a closed one starts with no rows, no mail, its own clock and fresh rate counters", async () => {
  const env = { SORVANE_SIGN_IN_FAILURES_BEFORE_DELAY: "2" };
  const first = await createTestServer({ env, start: START, devMailer: true });
  await useUp(first);
  expect(await rows(first)).toEqual({ users: 1, links: 1, outbox: 1 });
  await first.close();

  const second = await createTestServer({ env, start: START, devMailer: true });
  try {
    expect(await rows(second)).toEqual({ users: 0, links: 0, outbox: 0 });
    expect(second.mailer.sent).toEqual([]);
    expect(second.now()).toEqual(START);
    expect((await call(second.app, "POST", SIGN_IN, { body: { email: ANA.email, password: "wrong password" } })).status).toBe(401);
    // Sequences start again too: the first message of this test is message 1.
    await call(second.app, "POST", SIGN_UP, { body: ANA });
    expect(await second.store.db.query("SELECT id::int AS id FROM outbox")).toEqual([{ id: 1 }]);
  } finally {
    await second.close();
  }
});

test("two servers open at once never share a store", async () => {
  const [one, other] = await Promise.all([createTestServer(), createTestServer()]);
  try {
    await call(one.app, "POST", SIGN_UP, { body: ANA });
    expect(await rows(one)).toMatchObject({ users: 1 });
    expect(await rows(other)).toMatchObject({ users: 0 });
  } finally {
    await Promise.all([one.close(), other.close()]);
  }
});

test("a store once closed refuses every statement, though its database lives on for the next test", async () => {
  const store = await openTestStore();
  await store.db.close();
  await expect(store.db.query("SELECT 1")).rejects.toThrow("closed");
  await expect(store.transaction(async (tx) => tx.accounts.findById("00000000-0000-4000-8000-000000000000"))).rejects.toThrow("closed");
  const next = await openTestStore();
  await expect(next.db.query("SELECT 1 AS one")).resolves.toEqual([{ one: 1 }]);
  await next.db.close();
});
