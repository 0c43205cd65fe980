import type { ParsedMail } from "mailparser";
import { call, confirmByLink, tokenOf } from "../test-support/inject";
import { logCapture } from "../test-support/log-capture";
import { startSmtpTestServer, type SmtpTestServer } from "../test-support/smtp-test-server";
import { createTestServer, type TestServer } from "../test-support/test-server";
import { API_ROUTES, getCatalog, pathOf } from "../../kit";
import { requiresStartTls, transportOptions } from "./smtp-mailer";

// The app's own SMTP mailer against a real SMTP server on loopback; the server's clock stands still
// unless a test moves it, so a retry comes due only when the test says so.
jest.setTimeout(60_000);

const SIGN_UP = pathOf(API_ROUTES.signUp);
const ANA = { name: "Ana López", email: "ana@example.com", password: "a long enough password" };
const MAIL_KEY = "a mail key for the tests, long enough to seal with";
const LINK = /https?:\/\/\S+token=[\w-]{43}/;

let smtp: SmtpTestServer;
let server: TestServer;
const log = logCapture();

async function start(env: Record<string, string> = {}) {
  server = await createTestServer({
    devMailer: true,
    logStream: log.stream,
    logFormat: "json",
    env: { SORVANE_SMTP_URL: smtp.url, SORVANE_MAIL_KEY: MAIL_KEY, SORVANE_MAIL_FROM: "Sorvane <no-reply@sorvane.test>", ...env },
  });
}

beforeEach(async () => {
  smtp = await startSmtpTestServer();
});
afterEach(async () => {
  await server?.close();
  await smtp.close();
});

const signUp = async (email: string, headers: Record<string, string> = {}) => {
  expect((await call(server.app, "POST", SIGN_UP, { body: { ...ANA, email }, headers })).status).toBe(202);
};

interface Row {
  status: string;
  attempts: number;
  message_id: string;
  sealed_link: string | null;
  due_at: Date;
}
const rows = () => server.store.db.query<Row>("SELECT status, attempts, message_id, sealed_link, due_at FROM outbox ORDER BY id");

/** Waits, in the real time the sender polls in, until `ready` holds of the outbox. */
async function outboxUntil(ready: (rows: Row[]) => boolean): Promise<Row[]> {
  const deadline = Date.now() + 30_000;
  for (;;) {
    const now = await rows();
    if (ready(now)) return now;
    if (Date.now() > deadline) throw new Error(`the outbox never got there: ${JSON.stringify(now)}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

const header = (mail: ParsedMail, name: string) => mail.headers.get(name);

describe("mail through a real SMTP server", () => {
  test("a sign-up's mail arrives in the request's language, with both parts, and its link confirms the account", async () => {
    await start();
    await signUp(ANA.email, { "accept-language": "pt-BR,pt;q=0.9" });
    await server.settled();
    const [mail] = await smtp.waitForMails(1);
    const link = LINK.exec(mail!.text ?? "")![0];
    expect(mail).toMatchObject({ subject: getCatalog("pt").auth.verify.title, to: { text: ANA.email } });
    expect(mail!.from?.text).toBe('"Sorvane" <no-reply@sorvane.test>');
    expect(header(mail!, "content-language")).toBe("pt");
    expect(header(mail!, "date")).toBeInstanceOf(Date);
    expect(mail!.messageId).toMatch(/^<[\w-]+@sorvane\.test>$/);
    expect(mail!.html).toContain(`href="${link}"`);
    expect(mail!.html).toContain('<html lang="pt">');
    expect((await confirmByLink(server.app, link, ANA.password)).statusCode).toBe(200);

    // Sent: marked so, under the Message-ID it went with, and nothing in the outbox opens the account.
    expect(await rows()).toMatchObject([{ status: "sent", attempts: 1, message_id: mail!.messageId, sealed_link: null }]);
    const stored = await server.store.db.query<{ row: string }>("SELECT row_to_json(outbox)::text AS row FROM outbox");
    expect(stored[0]!.row).not.toContain(tokenOf(link));
  });

  test("while the SMTP server refuses, mails wait and are tried again later; once it accepts, each arrives once", async () => {
    await start({ SORVANE_MAIL_RETRY_SECONDS: "5" });
    smtp.setMood("refusing");
    const addresses = ["ana@example.com", "bea@example.com", "carla@example.com"];
    for (const email of addresses) await signUp(email);
    await server.settled();
    expect(smtp.refusals).toBe(3);
    // Not yet due: nothing is tried before its wait is over.
    expect(await rows()).toMatchObject(addresses.map(() => ({ status: "pending", attempts: 1 })));
    server.advance(5);
    // Refused again, and due once the second wait, twice the first, is over.
    const secondWait = new Date(server.now().getTime() + 10_000);
    await outboxUntil((now) => now.every((row) => row.attempts === 2 && row.due_at.getTime() === secondWait.getTime()));
    expect(smtp.refusals).toBe(6);
    expect(await server.store.outbox.stats()).toEqual({ pending: 3, failed: 0 });

    smtp.setMood("accepting");
    server.advance(10);
    const sent = await outboxUntil((now) => now.every((row) => row.status === "sent"));
    expect(sent.map((row) => row.attempts)).toEqual([3, 3, 3]);
    expect(smtp.received.map((mail) => mail.to && "text" in mail.to && mail.to.text).sort()).toEqual(addresses);
    expect(smtp.received.map((mail) => mail.messageId).sort()).toEqual(sent.map((row) => row.message_id).sort());
    expect(await server.store.outbox.stats()).toEqual({ pending: 0, failed: 0 });
  });

  test("a mail refused at every attempt is given up on after the attempts allowed, logged once, and keeps no sealed link", async () => {
    await start({ SORVANE_MAIL_ATTEMPTS: "3", SORVANE_MAIL_RETRY_SECONDS: "1" });
    smtp.setMood("refusing");
    await signUp(ANA.email);
    await server.settled();
    server.advance(3600);
    // Refused again, and due after the second wait: twice the first.
    const secondWait = server.now().getTime() + 2000;
    await outboxUntil(([row]) => row!.attempts === 2 && row!.due_at.getTime() === secondWait);
    server.advance(3600);
    await outboxUntil(([row]) => row!.status === "failed");
    expect(await rows()).toMatchObject([{ status: "failed", attempts: 3, sealed_link: null }]);
    expect(await server.store.outbox.stats()).toEqual({ pending: 0, failed: 1 });
    expect(log.lines().filter((line) => line.msg === "mail given up on")).toMatchObject([{ mail: { kind: "confirm_email", to: ANA.email }, attempts: 3 }]);
    expect(smtp.refusals).toBe(3);
  });

  test("an SMTP server that never answers: the attempt ends at its time limit, and the mail goes on the next turn", async () => {
    await start({ SORVANE_MAIL_SEND_TIMEOUT_SECONDS: "1", SORVANE_MAIL_RETRY_SECONDS: "5" });
    smtp.setMood("silent");
    await signUp(ANA.email);
    await server.settled();
    expect(await rows()).toMatchObject([{ status: "pending", attempts: 1 }]);
    smtp.setMood("accepting");
    server.advance(5);
    await outboxUntil((now) => now[0]!.status === "sent");
    expect(smtp.received).toHaveLength(1);
  });

  test("closing the app stops the sender after the mail it is sending: that mail is sent and marked before the close ends", async () => {
    await start({ SORVANE_MAIL_SEND_TIMEOUT_SECONDS: "30", SORVANE_MAIL_RETRY_SECONDS: "5" });
    // Refused at first, so that the mail under way when the app closes is one the sender took on its own turn.
    smtp.setMood("refusing");
    await signUp(ANA.email);
    await server.settled();
    smtp.setMood("silent");
    server.advance(5);
    await smtp.waitForSilences(1);
    let closed = false;
    const closing = server.app.close().then(() => (closed = true));
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(closed).toBe(false);
    smtp.setMood("accepting");
    await closing;
    expect(smtp.received).toHaveLength(1);
    expect(await rows()).toMatchObject([{ status: "sent", attempts: 2 }]);
  });

  test("a URL that asks for STARTTLS is held to it: the server here offers none, so nothing is sent in the clear", async () => {
    smtp.setMood("accepting");
    await start({ SORVANE_SMTP_URL: `${smtp.url}/?requireTLS=true` });
    await signUp(ANA.email);
    await server.settled();
    expect(await rows()).toMatchObject([{ status: "pending", attempts: 1 }]);
    expect(smtp.received).toEqual([]);
  });
});

describe("STARTTLS is required over smtp:// unless the server is on loopback or the URL chooses", () => {
  test.each([
    { url: "smtp://mail.example.com:587", required: true },
    { url: "smtp://user:pass@mail.example.com", required: true },
    { url: "smtp://mail.example.com:587/?requireTLS=false", required: false },
    { url: "smtp://mail.example.com:25/?ignoreTLS=true", required: false },
    { url: "smtp://mail.example.com:465/?secure=true", required: false },
    { url: "smtps://mail.example.com:465", required: false },
    { url: "smtp://localhost:2525", required: false },
    { url: "smtp://127.0.0.1:2525", required: false },
    { url: "smtp://127.10.0.3:25", required: false },
    { url: "smtp://[::1]:25", required: false },
    { url: "smtp://127.0.0.1.example.com:25", required: true },
  ])("$url: $required", ({ url, required }) => {
    expect(requiresStartTls(url)).toBe(required);
    const options = transportOptions({ url, from: "a@example.com", timeoutSeconds: 5 });
    expect("requireTLS" in options && options.requireTLS).toBe(required);
  });
});
