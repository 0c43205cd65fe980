import { createHash, randomBytes } from "node:crypto";

const TOKEN_BYTES = 32;

/** A new secret for a bearer session, a mailed link or a hold: 32 random bytes, URL-safe (43 characters). */
export function createSecretToken(): string {
  return randomBytes(TOKEN_BYTES).toString("base64url");
}

/** The only form in which a secret token is stored: its SHA-256, in hexadecimal. */
export function hashSecretToken(token: string): string {
  return createHash("sha256").update(token, "utf8").digest("hex");
}
