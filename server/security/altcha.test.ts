import type { Store } from "../store";
import { encodeAltcha as encode, solveAltcha as solve } from "../test-support/altcha-answer";
import { openTestStore } from "../test-support/test-store";
import { createAltcha, type AltchaChallenge } from "./altcha";

const KEY = "a key for tests only";
const NOW = new Date("2026-03-02T12:00:00Z");
// Ten minutes on; NOW falls on a whole second, so this is the challenge's expiry to the millisecond.
const EXPIRY = new Date(NOW.getTime() + 10 * 60_000);

describe("sign-up challenge", () => {
  let store: Store;
  beforeEach(async () => {
    store = await openTestStore();
  });
  afterEach(() => store.db.close());
  const altchaOf = (key: string) => createAltcha(key, store.spentChallenges);

  test("a challenge signed by another server is refused", async () => {
    const challenge = altchaOf("another key").challenge(NOW);
    await expect(altchaOf(KEY).verify(encode({ ...challenge, number: solve(challenge) }), NOW)).resolves.toBe(false);
  });

  test("a solved challenge passes once, and only once", async () => {
    const altcha = altchaOf(KEY);
    const challenge = altcha.challenge(NOW);
    const answer = encode({ ...challenge, number: solve(challenge) });
    expect(await altcha.verify(answer, NOW)).toBe(true);
    expect(await altcha.verify(answer, NOW)).toBe(false);
  });

  test("a solved challenge still passes in its last millisecond", async () => {
    const altcha = altchaOf(KEY);
    const challenge = altcha.challenge(NOW);
    expect(await altcha.verify(encode({ ...challenge, number: solve(challenge) }), new Date(EXPIRY.getTime() - 1))).toBe(true);
  });

  test.each([
    { name: "wrong number", change: (c: AltchaChallenge, n: number) => ({ ...c, number: n + 1 }), at: NOW },
    { name: "signed with another key", change: (c: AltchaChallenge, n: number) => ({ ...c, number: n, signature: "0".repeat(64) }), at: NOW },
    { name: "expired", change: (c: AltchaChallenge, n: number) => ({ ...c, number: n }), at: new Date(NOW.getTime() + 11 * 60_000) },
    { name: "at the instant it expires", change: (c: AltchaChallenge, n: number) => ({ ...c, number: n }), at: EXPIRY },
    { name: "a signature of the wrong length", change: (c: AltchaChallenge, n: number) => ({ ...c, number: n, signature: c.signature.slice(1) }), at: NOW },
    { name: "other algorithm", change: (c: AltchaChallenge, n: number) => ({ ...c, number: n, algorithm: "SHA-1" }), at: NOW },
  ])("refused: $name", async ({ change, at }) => {
    const altcha = altchaOf(KEY);
    const challenge = altcha.challenge(NOW);
    expect(await altcha.verify(encode(change(challenge, solve(challenge))), at)).toBe(false);
  });

  test.each(["", "not base64 json", encode({}), Buffer.from("null").toString("base64")])("garbage is refused: %p", async (answer) => {
    expect(await altchaOf(KEY).verify(answer, NOW)).toBe(false);
  });

  // Answers made up around a real challenge and its solution, each wrong in one way only, so each one
  // meets a different one of the verifier's refusals first.
  test.each([
    { name: "every text member and no number", forge: () => ({ algorithm: "SHA-256", challenge: "x", salt: "y", signature: "z" }) },
    { name: "a solved challenge without its number", forge: (c: AltchaChallenge) => ({ ...c }) },
    { name: "the number as text", forge: (c: AltchaChallenge, n: number) => ({ ...c, number: String(n) }) },
    { name: "a fractional number", forge: (c: AltchaChallenge, n: number) => ({ ...c, number: n + 0.5 }) },
    { name: "a number past the safe integers", forge: (c: AltchaChallenge) => ({ ...c, number: 2 ** 53 }) },
    { name: "no algorithm", forge: (c: AltchaChallenge, n: number) => ({ ...c, number: n, algorithm: undefined }) },
    { name: "the algorithm in lower case", forge: (c: AltchaChallenge, n: number) => ({ ...c, number: n, algorithm: "sha-256" }) },
    { name: "a challenge that is not text", forge: (c: AltchaChallenge, n: number) => ({ ...c, number: n, challenge: 1 }) },
    { name: "a salt that is not text", forge: (c: AltchaChallenge, n: number) => ({ ...c, number: n, salt: [c.salt] }) },
    { name: "a signature that is not text", forge: (c: AltchaChallenge, n: number) => ({ ...c, number: n, signature: null }) },
    { name: "a salt stripped of its expiry", forge: (c: AltchaChallenge, n: number) => ({ ...c, number: n, salt: c.salt.split("?")[0] }) },
    { name: "a salt whose expiry is put off", forge: (c: AltchaChallenge, n: number) => ({ ...c, number: n, salt: c.salt.replace(/expires=\d+/, "expires=9999999999") }) },
  ])("a forged answer is refused, every time: $name", async ({ forge }) => {
    const altcha = altchaOf(KEY);
    const challenge = altcha.challenge(NOW);
    const forged = encode(forge(challenge, solve(challenge)));
    expect([await altcha.verify(forged, NOW), await altcha.verify(forged, NOW)]).toEqual([false, false]);
  });

  test("an answer spent on one server is spent on every server of the store", async () => {
    const [one, other] = [altchaOf(KEY), altchaOf(KEY)];
    const challenge = one.challenge(NOW);
    const answer = encode({ ...challenge, number: solve(challenge) });
    expect([await one.verify(answer, NOW), await other.verify(answer, NOW)]).toEqual([true, false]);
  });

  test("of two answers to one challenge at once, one passes", async () => {
    const altcha = altchaOf(KEY);
    const challenge = altcha.challenge(NOW);
    const answer = encode({ ...challenge, number: solve(challenge) });
    expect((await Promise.all([altcha.verify(answer, NOW), altcha.verify(answer, NOW)])).sort()).toEqual([false, true]);
  });

  test("the sweep forgets exactly the answers whose challenge has expired, which no answer can use again", async () => {
    const altcha = altchaOf(KEY);
    const answerTo = (challenge: AltchaChallenge) => encode({ ...challenge, number: solve(challenge) });
    const later = new Date(NOW.getTime() + 5 * 60_000);
    const [early, late] = [altcha.challenge(NOW), altcha.challenge(later)].map(answerTo);
    expect([await altcha.verify(early!, NOW), await altcha.verify(late!, later)]).toEqual([true, true]);
    await store.spentChallenges.deleteExpired(EXPIRY);
    const kept = await store.db.query<{ count: number }>("SELECT count(*)::int AS count FROM spent_challenges");
    expect(kept[0]?.count).toBe(1);
    // The one still kept is still spent; the swept one has expired, so it is refused all the same.
    expect([await altcha.verify(late!, EXPIRY), await altcha.verify(early!, EXPIRY)]).toEqual([false, false]);
  });
});
