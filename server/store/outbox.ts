import type { Sql } from "./database";
import { loadQueries } from "./named-queries";

const Q = loadQueries("outbox", ["insertMessage", "messagesFor"]);

export interface OutboxMessage {
  readonly recipient: string;
  readonly kind: string;
  readonly subject: string;
  readonly body: string;
  readonly createdAt: Date;
}

interface MessageRow {
  recipient: string;
  kind: string;
  subject: string;
  body: string;
  created_at: Date;
}

const messageOf = ({ created_at: createdAt, ...message }: MessageRow): OutboxMessage => ({ ...message, createdAt });

/** The development mailer's record of what it sent. */
export function createOutbox(sql: Sql) {
  return {
    record: async (message: Omit<OutboxMessage, "createdAt">) =>
      void (await sql.query(Q.insertMessage, [message.recipient, message.kind, message.subject, message.body])),
    messagesFor: async (recipient: string) => (await sql.query<MessageRow>(Q.messagesFor, [recipient])).map(messageOf),
  };
}

export type Outbox = ReturnType<typeof createOutbox>;
