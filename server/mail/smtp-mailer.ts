import { createTransport } from "nodemailer";
import type { Mailer } from "./mailer";

export interface SmtpSettings {
  /** smtps://user:pass@host:465, or smtp://… */
  readonly url: string;
  /** The From of every mail. */
  readonly from: string;
  /** The longest the SMTP server may keep silent at any step of a send. */
  readonly timeoutSeconds: number;
}

// Its own name or address for this machine: a relay here has no network between it and the server.
const LOOPBACK = /^(?:localhost|127(?:\.\d{1,3}){3}|\[::1\])$/i;
// Any of these in the URL's query is the URL deciding about TLS itself.
const TLS_CHOICES = ["secure", "requireTLS", "ignoreTLS", "opportunisticTLS"];

/**
 * Whether a send must refuse to go on without TLS: always for smtps://; for smtp://, STARTTLS is required
 * unless the server is on loopback or the URL makes its own choice.
 */
export function requiresStartTls(url: string): boolean {
  const parsed = new URL(url);
  if (parsed.protocol !== "smtp:") return false;
  if (LOOPBACK.test(parsed.hostname)) return false;
  return !TLS_CHOICES.some((choice) => parsed.searchParams.has(choice));
}

/** The transport's options: a few pooled connections, the TLS rule above, and the time limits. */
export function transportOptions(settings: SmtpSettings) {
  const timeout = settings.timeoutSeconds * 1000;
  return {
    url: settings.url,
    pool: true,
    maxConnections: 4,
    ...(requiresStartTls(settings.url) ? { requireTLS: true } : {}),
    connectionTimeout: timeout,
    greetingTimeout: timeout,
    socketTimeout: timeout,
    // Mails here carry only texts: nothing may make a send read a file or fetch an address.
    disableFileAccess: true,
    disableUrlAccess: true,
  };
}

/** Delivers through an SMTP server. */
export function createSmtpMailer(settings: SmtpSettings): Mailer {
  const transport = createTransport(transportOptions(settings));
  return {
    inProcess: false,
    async send(message) {
      await transport.sendMail({
        from: settings.from,
        to: message.to,
        subject: message.subject,
        text: message.text,
        html: message.html,
        messageId: message.messageId,
        date: message.date,
        headers: { "Content-Language": message.lang },
      });
    },
    async close() {
      transport.close();
    },
  };
}
