import { openTestStore } from "../test-support/test-store";
import type { CounterScope, Store } from ".";

// The hourly sweep forgets a counter once its last hit is at or before the cut-off, and a client's past
// sign-in to an account 30 days after that; every other counter, and every later one, stays.
const CUT_OFF = new Date("2026-03-02T12:00:00Z");
const MS = 1;
const DAYS_30 = 30 * 86_400_000;
const at = (offsetMs: number) => new Date(CUT_OFF.getTime() + offsetMs);

let store: Store;
beforeEach(async () => {
  store = await openTestStore();
});
afterEach(() => store.db.close());

const COUNTERS: { scope: CounterScope; lastHit: Date; kept: boolean }[] = [
  { scope: "sign_in_address", lastHit: at(-MS), kept: false },
  { scope: "sign_in_address", lastHit: at(0), kept: false },
  { scope: "sign_in_address", lastHit: at(MS), kept: true },
  { scope: "sign_in_account_client", lastHit: at(-DAYS_30), kept: false },
  { scope: "sign_in_account", lastHit: at(-MS), kept: false },
  { scope: "sign_in_account_clients", lastHit: at(MS), kept: true },
  { scope: "mail_recipient", lastHit: at(0), kept: false },
  { scope: "mail_recipient_client", lastHit: at(MS), kept: true },
  { scope: "auth_client", lastHit: at(-MS), kept: false },
  { scope: "sign_in_known_client", lastHit: at(-MS), kept: true },
  { scope: "sign_in_known_client", lastHit: at(-DAYS_30 + MS), kept: true },
  { scope: "sign_in_known_client", lastHit: at(-DAYS_30), kept: false },
  { scope: "sign_in_known_client", lastHit: at(-DAYS_30 - MS), kept: false },
];

test("the sweep forgets exactly the counters whose last hit is at or before the cut-off", async () => {
  const keyOf = (index: number) => `client ${index}`;
  for (const [index, { scope, lastHit }] of COUNTERS.entries()) {
    await store.throttle.hitInWindow(scope, keyOf(index), lastHit, 60_000);
  }
  await store.throttle.deleteStale(CUT_OFF);
  const kept = await Promise.all(COUNTERS.map(async ({ scope }, index) => (await store.throttle.read(scope, keyOf(index))) !== undefined));
  expect(kept).toEqual(COUNTERS.map((counter) => counter.kept));
});

test("a counter's later hits keep it, whenever its run began", async () => {
  const day = 86_400_000;
  await store.throttle.hitInWindow("sign_in_address", "client", at(-day), 2 * day);
  await store.throttle.hitInWindow("sign_in_address", "client", at(MS), 2 * day);
  await store.throttle.deleteStale(CUT_OFF);
  expect(await store.throttle.read("sign_in_address", "client")).toEqual({ hits: 2, firstAt: at(-day), lastAt: at(MS) });
});
