import { simpleParser, type ParsedMail } from "mailparser";
import { SMTPServer, type SMTPServerSession } from "smtp-server";

/**
 * What the server does next: take mail, refuse every recipient for now, or keep silent (a new connection
 * gets no greeting, a recipient on an open one no answer) until its mood changes.
 */
export type SmtpMood = "accepting" | "refusing" | "silent";

export interface SmtpTestServer {
  /** smtp://127.0.0.1:port, with no STARTTLS offered: loopback needs none. */
  readonly url: string;
  /** Every mail that arrived, parsed, in the order its data ended. */
  readonly received: ParsedMail[];
  /** Sessions that opened. */
  readonly connections: number;
  /** Steps a silent server has kept silent at so far: greetings and recipients. */
  readonly silences: number;
  /** Refusals given to recipients so far. */
  readonly refusals: number;
  setMood(mood: SmtpMood): void;
  /** Resolves once `count` mails in all have arrived; rejects after `withinMs` with what had. */
  waitForMails(count: number, withinMs?: number): Promise<ParsedMail[]>;
  /** Resolves once the server has kept silent `count` times in all. */
  waitForSilences(count: number, withinMs?: number): Promise<void>;
  close(): Promise<void>;
}

/** Polls `ready` until it holds; rejects after `withinMs` with `what`. */
async function until(ready: () => boolean, withinMs: number, what: () => string): Promise<void> {
  const deadline = Date.now() + withinMs;
  while (!ready()) {
    if (Date.now() > deadline) throw new Error(`gave up waiting: ${what()}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/** An SMTP server in this process, on loopback, which the test can make refuse or keep silent. */
export async function startSmtpTestServer(): Promise<SmtpTestServer> {
  let mood: SmtpMood = "accepting";
  let connections = 0;
  let refusals = 0;
  let silences = 0;
  const held: (() => void)[] = [];
  const answer = (callback: () => void) => {
    if (mood !== "silent") return callback();
    silences += 1;
    held.push(callback);
  };
  const received: ParsedMail[] = [];
  const server = new SMTPServer({
    disabledCommands: ["STARTTLS", "AUTH"],
    authOptional: true,
    logger: false,
    closeTimeout: 200,
    onConnect(_session: SMTPServerSession, callback) {
      connections += 1;
      answer(() => callback());
    },
    onRcptTo(_address, _session, callback) {
      answer(() => {
        if (mood !== "refusing") return callback();
        refusals += 1;
        // A temporary refusal, as a server under load or greylisting gives it.
        callback(Object.assign(new Error("try again later"), { responseCode: 451 }));
      });
    },
    onData(stream, _session, callback) {
      simpleParser(stream)
        .then((mail) => {
          received.push(mail);
          callback();
        })
        .catch(callback);
    },
  });
  // The tests kill clients mid-session on purpose, and a client gone inside a mail's envelope is reported
  // as an error of the server; anything else still fails the test that met it.
  server.on("error", (error: NodeJS.ErrnoException) => {
    if (error.code !== "ECONNRESET" && error.code !== "EPIPE") throw error;
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.server.address() as { port: number };
  return {
    url: `smtp://127.0.0.1:${port}`,
    received,
    get connections() {
      return connections;
    },
    get refusals() {
      return refusals;
    },
    get silences() {
      return silences;
    },
    setMood(next) {
      mood = next;
      if (next !== "silent") for (const release of held.splice(0)) release();
    },
    async waitForMails(count, withinMs = 30_000) {
      await until(() => received.length >= count, withinMs, () => `${received.length} of ${count} mails arrived`);
      return received.slice(0, count);
    },
    waitForSilences: (count, withinMs = 30_000) => until(() => silences >= count, withinMs, () => `${silences} of ${count} silences`),
    close: () =>
      new Promise<void>((resolve) => {
        for (const release of held.splice(0)) release();
        server.close(() => resolve());
      }),
  };
}
