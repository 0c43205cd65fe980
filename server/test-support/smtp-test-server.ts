import { simpleParser, type ParsedMail } from "mailparser";
import { SMTPServer, type SMTPServerSession } from "smtp-server";

/** What the server does with the next connections: take mail, refuse every recipient for now, or keep silent. */
export type SmtpMood = "accepting" | "refusing" | "silent";

export interface SmtpTestServer {
  /** smtp://127.0.0.1:port, with no STARTTLS offered: loopback needs none. */
  readonly url: string;
  /** Every mail that arrived, parsed, in the order its data ended. */
  readonly received: ParsedMail[];
  /** Sessions that opened; a silent server holds each one at its greeting. */
  readonly connections: number;
  /** Refusals given to recipients so far. */
  readonly refusals: number;
  setMood(mood: SmtpMood): void;
  /** Resolves once `count` mails in all have arrived; rejects after `withinMs` with what had. */
  waitForMails(count: number, withinMs?: number): Promise<ParsedMail[]>;
  /** Resolves once `count` sessions in all have opened. */
  waitForConnections(count: number, withinMs?: number): Promise<void>;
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
  const held: (() => void)[] = [];
  const received: ParsedMail[] = [];
  const server = new SMTPServer({
    disabledCommands: ["STARTTLS", "AUTH"],
    authOptional: true,
    logger: false,
    closeTimeout: 200,
    onConnect(_session: SMTPServerSession, callback) {
      connections += 1;
      if (mood === "silent") held.push(() => callback());
      else callback();
    },
    onRcptTo(_address, _session, callback) {
      if (mood !== "refusing") return callback();
      refusals += 1;
      // A temporary refusal, as a server under load or greylisting gives it.
      callback(Object.assign(new Error("try again later"), { responseCode: 451 }));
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
    setMood(next) {
      mood = next;
      if (next !== "silent") for (const release of held.splice(0)) release();
    },
    async waitForMails(count, withinMs = 30_000) {
      await until(() => received.length >= count, withinMs, () => `${received.length} of ${count} mails arrived`);
      return received.slice(0, count);
    },
    waitForConnections: (count, withinMs = 30_000) =>
      until(() => connections >= count, withinMs, () => `${connections} of ${count} connections opened`),
    close: () =>
      new Promise<void>((resolve) => {
        for (const release of held.splice(0)) release();
        server.close(() => resolve());
      }),
  };
}
