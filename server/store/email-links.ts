import type { Sql } from "./database";
import { loadQueries } from "./named-queries";

const Q = loadQueries("email-links", ["insertLink", "findUsableLink", "consumeLink", "retireLinks"]);

/** What a mailed link lets its holder do, once. */
export type LinkPurpose = "confirm_email" | "reset_password";

/** What the sign-up behind a confirmation link asked for; its link activates that and nothing else. */
export interface PendingSignUp {
  readonly name: string;
  readonly phone: string | undefined;
  readonly passwordHash: string;
}

/** A usable link: its account, and for a confirmation the sign-up it carries. */
export interface UsableLink {
  readonly userId: string;
  readonly pending: PendingSignUp | undefined;
}

interface LinkRow {
  user_id: string;
  pending_name: string | null;
  pending_phone: string | null;
  pending_password_hash: string | null;
}

function linkOf(row: LinkRow | undefined): UsableLink | undefined {
  if (!row) return undefined;
  const { user_id: userId, pending_name: name, pending_phone: phone, pending_password_hash: passwordHash } = row;
  return { userId, pending: name !== null && passwordHash !== null ? { name, phone: phone ?? undefined, passwordHash } : undefined };
}

/** One-use links sent by mail, kept by the hash of their token only. */
export function createEmailLinks(sql: Sql) {
  return {
    insert: async (tokenHash: string, userId: string, purpose: LinkPurpose, expiresAt: Date, pending?: PendingSignUp) =>
      void (await sql.query(Q.insertLink, [
        tokenHash,
        userId,
        purpose,
        expiresAt,
        pending?.name ?? null,
        pending?.phone ?? null,
        pending?.passwordHash ?? null,
      ])),
    /** The link while it is unused and unexpired; the link stays usable. */
    peek: async (tokenHash: string, purpose: LinkPurpose, now: Date) =>
      linkOf((await sql.query<LinkRow>(Q.findUsableLink, [tokenHash, purpose, now]))[0]),
    /** Uses the link up and returns it, or undefined when it is unknown, used or expired. */
    consume: async (tokenHash: string, purpose: LinkPurpose, now: Date) =>
      linkOf((await sql.query<LinkRow>(Q.consumeLink, [tokenHash, purpose, now]))[0]),
    /** Makes every unused link of that purpose useless. */
    retireAll: async (userId: string, purpose: LinkPurpose, now: Date) =>
      void (await sql.query(Q.retireLinks, [userId, purpose, now])),
  };
}

export type EmailLinks = ReturnType<typeof createEmailLinks>;
