import type { Sql } from "./database";
import { loadQueries } from "./named-queries";

const Q = loadQueries("outbox", ["insertMessage", "messagesFor", "takeDue", "takeOwn", "markSent", "markRetry", "markFailed", "deleteEndedBefore", "stats"]);

/** A mail as its writer leaves it to the sender: everything but the link's secret in the clear. */
export interface NewOutboxMail {
  readonly recipient: string;
  readonly kind: string;
  readonly lang: string;
  readonly subject: string;
  /** The plain text without the secret, as a record of what was sent. */
  readonly body: string;
  /** What the sender builds the mail from; JSON, without the secret. */
  readonly content: unknown;
  /** The secret link sealed with the key `keyId` names, or null for a mail without one. */
  readonly sealedLink: string | null;
  readonly keyId: string;
  readonly messageId: string;
}

/** A row a sender has taken: it holds it until its lease runs out. */
export interface TakenMail {
  readonly id: string;
  readonly recipient: string;
  readonly kind: string;
  readonly lang: string;
  readonly subject: string;
  readonly content: unknown;
  readonly sealedLink: string | null;
  readonly messageId: string;
  /** This attempt's number, from 1. */
  readonly attempts: number;
}

export interface OutboxRecord {
  readonly recipient: string;
  readonly kind: string;
  readonly lang: string;
  readonly subject: string;
  readonly body: string;
  readonly status: "pending" | "sent" | "failed";
  readonly createdAt: Date;
}

interface RecordRow extends Omit<OutboxRecord, "createdAt"> {
  created_at: Date;
}

interface TakenRow {
  id: string;
  recipient: string;
  kind: string;
  lang: string;
  subject: string;
  content: unknown;
  sealed_link: string | null;
  message_id: string;
  attempts: number;
}

const recordOf = ({ created_at: createdAt, ...message }: RecordRow): OutboxRecord => ({ ...message, createdAt });
const takenOf = ({ sealed_link: sealedLink, message_id: messageId, ...row }: TakenRow): TakenMail => ({ ...row, sealedLink, messageId });

/** The mail queue: written in the transaction that causes a mail, read by each process's sender. */
export function createOutbox(sql: Sql) {
  return {
    /** Writes a pending mail, leased to its writer until `leasedUntil` for its first attempt; its id. */
    async enqueue(mail: NewOutboxMail, leasedUntil: Date): Promise<string> {
      const [row] = await sql.query<{ id: string }>(Q.insertMessage, [
        mail.recipient,
        mail.kind,
        mail.lang,
        mail.subject,
        mail.body,
        JSON.stringify(mail.content),
        mail.sealedLink,
        mail.keyId,
        mail.messageId,
        leasedUntil,
      ]);
      return row!.id;
    },
    /** Every mail to `recipient`, oldest first, as recorded (no secret in it). */
    messagesFor: async (recipient: string) => (await sql.query<RecordRow>(Q.messagesFor, [recipient])).map(recordOf),
    /** Up to `limit` due rows sealed with `keyId`, each leased until `leaseUntil`; none that another taker holds. */
    takeDue: async (keyId: string, now: Date, leaseUntil: Date, limit: number) =>
      (await sql.query<TakenRow>(Q.takeDue, [keyId, now, leaseUntil, limit])).map(takenOf),
    /** Those of `ids` not yet attempted: the writer's own first attempt. */
    takeOwn: async (keyId: string, ids: readonly string[], leaseUntil: Date) =>
      (await sql.query<TakenRow>(Q.takeOwn, [keyId, ids, leaseUntil])).map(takenOf),
    markSent: async (id: string, at: Date) => void (await sql.query(Q.markSent, [id, at])),
    /** Pending again, due at `dueAt`. */
    markRetry: async (id: string, dueAt: Date, error: string) => void (await sql.query(Q.markRetry, [id, dueAt, error])),
    /** Given up on; true only for the one call that ended the row, so that it is logged once. */
    markFailed: async (id: string, error: string) => (await sql.query(Q.markFailed, [id, error])).length > 0,
    /** Forgets the mails sent or given up on at or before `cutoff`; those still waiting stay. */
    deleteEndedBefore: async (cutoff: Date) => void (await sql.query(Q.deleteEndedBefore, [cutoff])),
    /** Mails waiting to be sent, and mails given up on: read at each metrics scrape. */
    async stats(): Promise<{ pending: number; failed: number }> {
      const [row] = await sql.query<{ pending: number; failed: number }>(Q.stats);
      return { pending: row!.pending, failed: row!.failed };
    },
  };
}

export type Outbox = ReturnType<typeof createOutbox>;
