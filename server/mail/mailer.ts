import type { FastifyBaseLogger } from "fastify";
import type { Store } from "../store";

/** One message to a person: a confirmation or a reset carrying the one link they must open, or a notice. */
export interface MailMessage {
  readonly to: string;
  readonly kind: "confirm_email" | "reset_password" | "account_exists" | "password_changed";
  readonly subject: string;
  readonly text: string;
  /** The link with its secret, to be delivered and nowhere else. */
  readonly link?: string;
}

/** Whatever delivers mail; the server never waits on a mailbox to answer a request. */
export interface Mailer {
  send(message: MailMessage): Promise<void>;
}

/** The link's text with its token replaced, as kept in the store and written to ordinary logs. */
export function withoutSecret(link: string): string {
  const url = new URL(link);
  if (url.searchParams.has("token")) url.searchParams.set("token", "…");
  return url.toString();
}

/**
 * The development mailer: records each message in the outbox table (the link's token left out, since the
 * store keeps no secret in the clear) and writes the message and its full link to the log, which is this
 * setup's mailbox.
 */
export function createDevMailer(store: Store, log: FastifyBaseLogger): Mailer {
  return {
    async send(message) {
      const body = message.link ? message.text.replace(message.link, withoutSecret(message.link)) : message.text;
      const id = await store.outbox.enqueue(
        { recipient: message.to, kind: message.kind, lang: "es", subject: message.subject, body, content: {}, sealedLink: null, keyId: "log", messageId: "" },
        new Date(),
      );
      await store.outbox.markSent(id, new Date());
      log.info({ mail: { to: message.to, kind: message.kind, subject: message.subject }, link: message.link }, "mail sent");
    },
  };
}
