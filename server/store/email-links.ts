import type { Sql } from "./database";
import { loadQueries } from "./named-queries";

const Q = loadQueries("email-links", ["insertLink", "findUsableLink", "consumeLink", "retireLinks"]);

/** What a mailed link lets its holder do, once. */
export type LinkPurpose = "confirm_email" | "reset_password";

/** One-use links sent by mail, kept by the hash of their token only. */
export function createEmailLinks(sql: Sql) {
  return {
    insert: async (tokenHash: string, userId: string, purpose: LinkPurpose, expiresAt: Date) =>
      void (await sql.query(Q.insertLink, [tokenHash, userId, purpose, expiresAt])),
    /** The account a link is for, while it is unused and unexpired; the link stays usable. */
    peek: async (tokenHash: string, purpose: LinkPurpose, now: Date) =>
      (await sql.query<{ user_id: string }>(Q.findUsableLink, [tokenHash, purpose, now]))[0]?.user_id,
    /** Uses the link up and returns its account, or undefined when it is unknown, used or expired. */
    consume: async (tokenHash: string, purpose: LinkPurpose, now: Date) =>
      (await sql.query<{ user_id: string }>(Q.consumeLink, [tokenHash, purpose, now]))[0]?.user_id,
    /** Makes every unused link of that purpose useless, so only the newest mail works. */
    retireAll: async (userId: string, purpose: LinkPurpose, now: Date) =>
      void (await sql.query(Q.retireLinks, [userId, purpose, now])),
  };
}

export type EmailLinks = ReturnType<typeof createEmailLinks>;
