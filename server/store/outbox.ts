import type { Sql } from "./database";
import { loadQueries } from "./named-queries";

const Q = loadQueries("outbox", ["insertMessage", "messagesFor"]);

export interface OutboxMessage {
  recipient: string;
  kind: string;
  subject: string;
  body: string;
  created_at: Date;
}

/** The development mailer's record of what it sent. */
export function createOutbox(sql: Sql) {
  return {
    record: async (message: Omit<OutboxMessage, "created_at">) =>
      void (await sql.query(Q.insertMessage, [message.recipient, message.kind, message.subject, message.body])),
    messagesFor: (recipient: string) => sql.query<OutboxMessage>(Q.messagesFor, [recipient]),
  };
}

export type Outbox = ReturnType<typeof createOutbox>;
