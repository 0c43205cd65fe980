import { encodeAltcha as encode, solveAltcha as solve } from "../test-support/altcha-answer";
import { createAltcha, type AltchaChallenge } from "./altcha";

const KEY = "a key for tests only";
const NOW = new Date("2026-03-02T12:00:00Z");
// Ten minutes on; NOW falls on a whole second, so this is the challenge's expiry to the millisecond.
const EXPIRY = new Date(NOW.getTime() + 10 * 60_000);

describe("sign-up challenge", () => {
  test("a challenge signed by another server is refused", () => {
    const challenge = createAltcha("another key").challenge(NOW);
    expect(createAltcha(KEY).verify(encode({ ...challenge, number: solve(challenge) }), NOW)).toBe(false);
  });

  test("a solved challenge passes once, and only once", () => {
    const altcha = createAltcha(KEY);
    const challenge = altcha.challenge(NOW);
    const answer = encode({ ...challenge, number: solve(challenge) });
    expect(altcha.verify(answer, NOW)).toBe(true);
    expect(altcha.verify(answer, NOW)).toBe(false);
  });

  test("a solved challenge still passes in its last millisecond", () => {
    const altcha = createAltcha(KEY);
    const challenge = altcha.challenge(NOW);
    expect(altcha.verify(encode({ ...challenge, number: solve(challenge) }), new Date(EXPIRY.getTime() - 1))).toBe(true);
  });

  test.each([
    { name: "wrong number", change: (c: AltchaChallenge, n: number) => ({ ...c, number: n + 1 }), at: NOW },
    { name: "signed with another key", change: (c: AltchaChallenge, n: number) => ({ ...c, number: n, signature: "0".repeat(64) }), at: NOW },
    { name: "expired", change: (c: AltchaChallenge, n: number) => ({ ...c, number: n }), at: new Date(NOW.getTime() + 11 * 60_000) },
    { name: "at the instant it expires", change: (c: AltchaChallenge, n: number) => ({ ...c, number: n }), at: EXPIRY },
    { name: "a signature of the wrong length", change: (c: AltchaChallenge, n: number) => ({ ...c, number: n, signature: c.signature.slice(1) }), at: NOW },
    { name: "other algorithm", change: (c: AltchaChallenge, n: number) => ({ ...c, number: n, algorithm: "SHA-1" }), at: NOW },
  ])("refused: $name", ({ change, at }) => {
    const altcha = createAltcha(KEY);
    const challenge = altcha.challenge(NOW);
    expect(altcha.verify(encode(change(challenge, solve(challenge))), at)).toBe(false);
  });

  test.each(["", "not base64 json", encode({}), Buffer.from("null").toString("base64")])("garbage is refused: %p", (answer) => {
    expect(createAltcha(KEY).verify(answer, NOW)).toBe(false);
  });
});
