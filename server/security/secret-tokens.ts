import { createHash, randomBytes, timingSafeEqual } from "node:crypto";

const TOKEN_BYTES = 32;

/** A new secret for a bearer session, a mailed link or a hold: 32 random bytes, URL-safe (43 characters). */
export function createSecretToken(): string {
  return randomBytes(TOKEN_BYTES).toString("base64url");
}

/**
 * True when two secrets (or their digests) are the same bytes, compared in constant time. A length that
 * differs is an answer, not an error: `timingSafeEqual` alone would throw on it.
 */
export function sameBytes(a: Buffer, b: Buffer): boolean {
  return a.length === b.length && timingSafeEqual(a, b);
}

/** The only form in which a secret token is stored: its SHA-256, in hexadecimal. */
export function hashSecretToken(token: string): string {
  return createHash("sha256").update(token, "utf8").digest("hex");
}
