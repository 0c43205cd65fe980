import { HttpError } from "../errors/HttpError";
import { readSettings } from "../settings";
import { createPasswords, hasOtherCost, hashPassword, verifyPassword } from "./passwords";

// Tests need not pay for a production cost; the stored text carries whatever cost made it.
const CHEAP = { N: 2 ** 10, r: 8, p: 1 };

// Made once, outside this module, from the salt "a fixed salt 16b" at the cheap cost: hashing and
// checking share one derivation, so only a text fixed in advance shows that the stored cost is used.
const KNOWN_PASSWORD = "correct horse battery";
const KNOWN_HASH =
  "scrypt$1024$8$1$YSBmaXhlZCBzYWx0IDE2Yg$_VdgkIEC3gL5odqCKXEP1YpYb7bufL2-NKtMQTverrdrwMKMNDgaNfy_sRpr6Cbr7UpoW4io2XZIUurnR26wng";

describe("password hashes", () => {
  test("a hash verifies its own password only", async () => {
    const hash = await hashPassword("correct horse battery", CHEAP);
    expect(hash).not.toContain("correct horse battery");
    await expect(verifyPassword("correct horse battery", hash)).resolves.toBe(true);
    await expect(verifyPassword("correct horse batterY", hash)).resolves.toBe(false);
    await expect(verifyPassword("correct horse battery ", hash)).resolves.toBe(false);
  });

  test("two hashes of one password differ, by their salt", async () => {
    const [a, b] = await Promise.all([hashPassword("same password here", CHEAP), hashPassword("same password here", CHEAP)]);
    expect(a).not.toBe(b);
    expect(a.split("$")[4]).not.toBe(b.split("$")[4]);
  });

  test("the same text in composed and decomposed Unicode is one password", async () => {
    const hash = await hashPassword("contrase\u00f1a segura", CHEAP);
    await expect(verifyPassword("contrasen\u0303a segura", hash)).resolves.toBe(true);
  });

  test("the cost stored with a hash is the one used to check it", async () => {
    const hash = await hashPassword("a cheaper password", { N: 2 ** 11, r: 4, p: 1 });
    expect(hash.startsWith("scrypt$2048$4$1$")).toBe(true);
    await expect(verifyPassword("a cheaper password", hash)).resolves.toBe(true);
  });

  test("a hash made elsewhere from a known salt and cost verifies its password", async () => {
    await expect(verifyPassword(KNOWN_PASSWORD, KNOWN_HASH)).resolves.toBe(true);
  });

  test("the default cost is today's least for scrypt (N = 2^17, r = 8, p = 1) and fits in the memory allowed to it", async () => {
    const { scryptCost } = readSettings({});
    expect(scryptCost).toEqual({ N: 2 ** 17, r: 8, p: 1 });
    const hash = await hashPassword("a production-cost password", scryptCost);
    expect(hash.startsWith("scrypt$131072$8$1$")).toBe(true);
    await expect(verifyPassword("a production-cost password", hash)).resolves.toBe(true);
  });

  test.each([
    { name: "the same cost", stored: "scrypt$1024$8$1$c2FsdA$a2V5", other: false },
    { name: "a lower N", stored: "scrypt$512$8$1$c2FsdA$a2V5", other: true },
    { name: "another r", stored: "scrypt$1024$4$1$c2FsdA$a2V5", other: true },
    { name: "another p", stored: "scrypt$1024$8$2$c2FsdA$a2V5", other: true },
    { name: "no hash of ours", stored: "bcrypt$2b$10$abc", other: true },
  ])("a stored hash at another cost is one to make again: $name", ({ stored, other }) => {
    expect(hasOtherCost(stored, CHEAP)).toBe(other);
  });

  test.each([
    { name: "empty", stored: "" },
    { name: "another scheme", stored: "bcrypt$2b$10$abc" },
    { name: "a whole hash under another scheme's label", stored: KNOWN_HASH.replace(/^scrypt/, "bcrypt") },
    { name: "missing parts", stored: "scrypt$1024$8$1$c2FsdA" },
    { name: "cost that is not a number", stored: "scrypt$x$8$1$c2FsdA$a2V5" },
    { name: "truncated hash", stored: "scrypt$1024$8$1$c2FsdGluZXNzc2FsdA$a2V5" },
  ])("a stored value that is not a hash of ours never verifies: $name", async ({ stored }) => {
    await expect(verifyPassword(KNOWN_PASSWORD, stored)).resolves.toBe(false);
  });

  test("without a stored hash the check matches no password, not even the empty one", async () => {
    const passwords = createPasswords(CHEAP, 1);
    for (const password of ["", "any password at all"]) {
      await expect(passwords.withSlot("192.0.2.1", (check) => check(password, undefined))).resolves.toBe(false);
    }
  });

  test("past its share or a full line, a hash is refused at once with 503 unavailable and retry-after", async () => {
    const passwords = createPasswords(CHEAP, 1, { queue: 1, perKey: 1 });
    let finish!: () => void;
    const held = passwords.withSlot("192.0.2.1", () => new Promise<void>((resolve) => (finish = resolve)));
    const waiting = passwords.withSlot("192.0.2.2", async () => "waited");
    for (const attempt of [passwords.withSlot("192.0.2.1", async () => "never"), passwords.hash("any password at all")]) {
      const refused = await attempt.catch((error: unknown) => error);
      expect(refused).toBeInstanceOf(HttpError);
      expect(refused).toMatchObject({ statusCode: 503, code: "unavailable" });
      expect(Number((refused as HttpError).headers["retry-after"])).toBeGreaterThanOrEqual(1);
    }
    finish();
    await held;
    await expect(waiting).resolves.toBe("waited");
  });
});
