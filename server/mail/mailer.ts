import type { FastifyBaseLogger } from "fastify";
import type { Lang } from "../../kit";
import type { MailKind } from "./mail-content";

/** One mail as a transport delivers it: both parts made from the same texts, and its link with its secret. */
export interface MailMessage {
  readonly to: string;
  readonly kind: MailKind;
  readonly lang: Lang;
  readonly subject: string;
  readonly text: string;
  readonly html: string;
  /** The link with its secret, to be delivered and nowhere else. */
  readonly link?: string;
  /** The same on every attempt at this mail. */
  readonly messageId: string;
  readonly date: Date;
}

/** Whatever delivers mail: the log, a test's recorder, or an SMTP server. A failure is raised. */
export interface Mailer {
  send(message: MailMessage): Promise<void>;
  /**
   * True when delivering costs no round trip to anything outside the process (the log, a recorder): a
   * request then waits for its own mail's first attempt, so that its line or record is there by the reply.
   */
  readonly inProcess: boolean;
  /** Ends its connections; the server calls it once the sender has stopped. */
  close?(): Promise<void>;
}

/** The link's text with its token replaced, as kept in the store and written to ordinary logs. */
export function withoutSecret(link: string): string {
  const url = new URL(link);
  if (url.searchParams.has("token")) url.searchParams.set("token", "…");
  return url.toString();
}

/** The development mailer: the log is this setup's mailbox, so each mail's line carries its full link. */
export function createLogMailer(log: FastifyBaseLogger): Mailer {
  return {
    inProcess: true,
    async send(message) {
      log.info({ mail: { to: message.to, kind: message.kind, subject: message.subject }, link: message.link }, "mail sent");
    },
  };
}
