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

/**
 * The answers already used, until their challenge expires: one solved challenge signs up one account.
 * Kept in the store, so that an answer spent on one server process is spent on all of them, and swept
 * once expired; a ceiling in memory instead would, once reached, either let spent answers sign up again
 * or refuse every new sign-up.
 */
export interface SpentAnswers {
  /** True for the first answer to `challenge`, false for every later one. */
  spend(challenge: string, expiresAt: Date): Promise<boolean>;
}

/** The answer's challenge and expiry when it is a solved, signed and unexpired challenge of this key. */
function solvedChallenge(answer: string, key: string, now: Date): { challenge: string; expiresAt: Date } | undefined {
  let payload: { algorithm?: unknown; challenge?: unknown; number?: unknown; salt?: unknown; signature?: unknown };
  try {
    payload = JSON.parse(Buffer.from(answer, "base64").toString("utf8"));
  } catch {
    return undefined;
  }
  const { algorithm, challenge, number, salt, signature } = payload ?? {};
  if (algorithm !== "SHA-256" || typeof challenge !== "string" || typeof salt !== "string" || typeof signature !== "string") {
    return undefined;
  }
  if (!Number.isSafeInteger(number)) return undefined;
  const expiresMs = Number(new URLSearchParams(salt.split("?")[1] ?? "").get("expires")) * 1000;
  if (!(expiresMs > now.getTime())) return undefined;
  if (!sameHex(sha256(`${salt}${number as number}`), challenge) || !sameHex(hmac(key, challenge), signature)) return undefined;
  return { challenge, expiresAt: new Date(expiresMs) };
}

export interface Altcha {
  /** A new signed challenge that expires in ten minutes. */
  challenge(now: Date): AltchaChallenge;
  /** True for a solved, signed, unexpired challenge not used before; the answer is base64 JSON. */
  verify(answer: string, now: Date): Promise<boolean>;
}

export function createAltcha(key: string, spent: SpentAnswers): Altcha {
  return {
    challenge: (now) => createChallenge(key, now),
    async verify(answer, now) {
      const solved = solvedChallenge(answer, key, now);
      return solved !== undefined && (await spent.spend(solved.challenge, solved.expiresAt));
    },
  };
}
