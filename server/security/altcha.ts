import { createHash, createHmac, randomBytes, randomInt } from "node:crypto";
import { sameBytes } from "./secret-tokens";

/** A proof-of-work challenge for the sign-up form: find `number` such that SHA-256(salt + number) = challenge. */
export interface AltchaChallenge {
  algorithm: "SHA-256";
  challenge: string;
  maxnumber: number;
  salt: string;
  signature: string;
}

// About a second of hashing in a browser; enough to make bulk sign-ups costly.
const MAX_NUMBER = 100_000;
const CHALLENGE_TTL_MS = 10 * 60_000;
// The answers kept until their challenge expires. A browser solves one a second, but native code solves
// thousands, so the record has a ceiling; once it is full, new answers are refused until some expire,
// since forgetting a spent answer early would let it sign up a second account.
const DEFAULT_MOST_SPENT = 50_000;

const sha256 = (text: string) => createHash("sha256").update(text).digest("hex");
const hmac = (key: string, text: string) => createHmac("sha256", key).update(text).digest("hex");

function sameHex(a: string, b: string): boolean {
  return sameBytes(Buffer.from(a, "utf8"), Buffer.from(b, "utf8"));
}

function createChallenge(key: string, now: Date): AltchaChallenge {
  const expires = Math.floor((now.getTime() + CHALLENGE_TTL_MS) / 1000);
  const salt = `${randomBytes(12).toString("hex")}?expires=${expires}`;
  const challenge = sha256(`${salt}${randomInt(MAX_NUMBER + 1)}`);
  return { algorithm: "SHA-256", challenge, maxnumber: MAX_NUMBER, salt, signature: hmac(key, challenge) };
}

/** Answers already used, until their challenge expires: one solved challenge signs up one account. */
interface SpentAnswers {
  readonly until: Map<string, number>;
  readonly most: number;
}

function verify(answer: string, key: string, now: Date, spent: SpentAnswers): boolean {
  let payload: { algorithm?: unknown; challenge?: unknown; number?: unknown; salt?: unknown; signature?: unknown };
  try {
    payload = JSON.parse(Buffer.from(answer, "base64").toString("utf8"));
  } catch {
    return false;
  }
  const { algorithm, challenge, number, salt, signature } = payload ?? {};
  if (algorithm !== "SHA-256" || typeof challenge !== "string" || typeof salt !== "string" || typeof signature !== "string") {
    return false;
  }
  if (!Number.isSafeInteger(number)) return false;
  const expiresMs = Number(new URLSearchParams(salt.split("?")[1] ?? "").get("expires")) * 1000;
  const nowMs = now.getTime();
  if (!(expiresMs > nowMs)) return false;
  if (!sameHex(sha256(`${salt}${number as number}`), challenge) || !sameHex(hmac(key, challenge), signature)) return false;
  for (const [used, until] of spent.until) if (until <= nowMs) spent.until.delete(used);
  if (spent.until.has(challenge) || spent.until.size >= spent.most) return false;
  spent.until.set(challenge, expiresMs);
  return true;
}

export interface Altcha {
  /** A new signed challenge that expires in ten minutes. */
  challenge(now: Date): AltchaChallenge;
  /** True for a solved, signed, unexpired challenge not used before; the answer is base64 JSON. */
  verify(answer: string, now: Date): boolean;
}

/** `mostSpent`: how many answers may wait for their challenge to expire before new ones are refused. */
export function createAltcha(key: string, { mostSpent = DEFAULT_MOST_SPENT }: { mostSpent?: number } = {}): Altcha {
  const spent: SpentAnswers = { until: new Map(), most: mostSpent };
  return { challenge: (now) => createChallenge(key, now), verify: (answer, now) => verify(answer, key, now, spent) };
}
