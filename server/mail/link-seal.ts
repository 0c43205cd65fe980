import { createCipheriv, createDecipheriv, createHash, randomBytes } from "node:crypto";

/**
 * Seals a mailed link for the outbox, where the sender of any process must open it again but a copy of
 * the database must not: AES-256-GCM under the mail key, bound to the row it was sealed for (its
 * Message-ID and recipient), so that a sealed link moved to another row, or a row sent elsewhere, opens
 * to nothing. The row keeps the seal only until it is sent or given up on.
 */
export interface LinkSeal {
  /** Names the key without revealing it: a sender takes only rows sealed with its own key. */
  readonly keyId: string;
  seal(link: string, boundTo: string): string;
  /** The link, or a raised error when the seal was made with another key or for another row. */
  open(sealed: string, boundTo: string): string;
}

const VERSION = "v1";

/** A seal under `secret`, a text of at least 32 characters (the key is its SHA-256). */
export function createLinkSeal(secret: string): LinkSeal {
  const key = createHash("sha256").update(secret, "utf8").digest();
  const keyId = createHash("sha256").update("sorvane mail key id\n").update(key).digest("hex").slice(0, 16);
  return {
    keyId,
    seal(link, boundTo) {
      const iv = randomBytes(12);
      const cipher = createCipheriv("aes-256-gcm", key, iv).setAAD(Buffer.from(boundTo, "utf8"));
      const sealed = Buffer.concat([cipher.update(link, "utf8"), cipher.final(), cipher.getAuthTag()]);
      return `${VERSION}.${iv.toString("base64url")}.${sealed.toString("base64url")}`;
    },
    open(sealed, boundTo) {
      const [version, iv, body] = sealed.split(".");
      if (version !== VERSION || !iv || !body) throw new Error("not a sealed link");
      const bytes = Buffer.from(body, "base64url");
      const decipher = createDecipheriv("aes-256-gcm", key, Buffer.from(iv, "base64url")).setAAD(Buffer.from(boundTo, "utf8"));
      decipher.setAuthTag(bytes.subarray(bytes.length - 16));
      return Buffer.concat([decipher.update(bytes.subarray(0, bytes.length - 16)), decipher.final()]).toString("utf8");
    },
  };
}

/**
 * A key that lives as long as this process: enough for the log mailer, whose mails this process writes
 * and sends at once. Rows it leaves behind are sealed under a key no other process holds, and wait.
 */
export function processLinkSeal(): LinkSeal {
  return createLinkSeal(randomBytes(32).toString("base64url"));
}
