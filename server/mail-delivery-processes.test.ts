import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { createStore, openPostgres, openStore, type Store } from "./store";
import { createTestDatabase, describeOnPostgres, type TestDatabase } from "./test-support/postgres-database";
import { killServerProcesses, startServerProcess, stopServerProcess, type ServerProcess } from "./test-support/server-process";
import { startSmtpTestServer, type SmtpMood, type SmtpTestServer } from "./test-support/smtp-test-server";
import { API_ROUTES, pathOf } from "../kit";

// Real server processes mailing through a real SMTP server on loopback: one killed outright between
// writing a mail and sending it, and three on one PostgreSQL database taking the same outbox.
jest.setTimeout(120_000);

const MAIL = {
  SORVANE_MAIL_KEY: "the mail key these processes share, long enough",
  SORVANE_MAIL_SEND_TIMEOUT_SECONDS: "1",
  SORVANE_MAIL_RETRY_SECONDS: "1",
  SORVANE_MAIL_ATTEMPTS: "100",
  SORVANE_MAILS_PER_RECIPIENT: "1000",
  SORVANE_MAILS_PER_RECIPIENT_PER_CLIENT: "1000",
  SORVANE_AUTH_PER_ADDRESS: "1000",
  SORVANE_DEMO_PASSWORD: "demo password of the mail processes",
  SORVANE_SCRYPT_N: "1024",
};

let smtp: SmtpTestServer;
beforeEach(async () => {
  smtp = await startSmtpTestServer();
});
afterEach(async () => {
  killServerProcesses();
  await smtp.close();
});

const start = (env: Record<string, string>) => startServerProcess({ ...MAIL, SORVANE_SMTP_URL: smtp.url, ...env });

async function signUp(server: ServerProcess, email: string): Promise<void> {
  const reply = await fetch(`${server.url}${pathOf(API_ROUTES.signUp)}`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ name: "Ana López", email, password: "a long enough password" }),
  });
  expect(reply.status).toBe(202);
}

/** Makes the SMTP server hold up the first attempt of `server`'s next mail, and kills the process in it. */
async function killMidSend(server: ServerProcess, mood: Exclude<SmtpMood, "accepting">, email: string): Promise<void> {
  smtp.setMood(mood);
  await signUp(server, email);
  if (mood === "silent") await smtp.waitForSilences(1);
  else while (smtp.refusals === 0) await new Promise((resolve) => setTimeout(resolve, 20));
  server.child.kill("SIGKILL");
  await server.exited;
  smtp.setMood("accepting");
}

const recipients = () => smtp.received.map((mail) => (mail.to && "text" in mail.to ? mail.to.text : "")).sort();

const HOLD_UPS = [
  { name: "the SMTP server has not yet greeted it", mood: "silent" as const },
  { name: "the SMTP server has refused it for now", mood: "refusing" as const },
];

describe("the embedded store: a server killed while its mail is under way", () => {
  let dataDir: string;
  beforeEach(() => {
    dataDir = mkdtempSync(path.join(tmpdir(), "sorvane-mail-"));
  });
  afterEach(() => rmSync(dataDir, { recursive: true, force: true }));

  test.each(HOLD_UPS)("killed while $name: the restarted server sends the mail, once", async ({ mood }) => {
    const first = await start({ SORVANE_DATA_DIR: dataDir });
    await killMidSend(first, mood, "ana@example.com");
    const again = await start({ SORVANE_DATA_DIR: dataDir });
    await smtp.waitForMails(1);
    // Given the time for another turn of the restarted sender, still one: the row was marked sent.
    await signUp(again, "bea@example.com");
    await smtp.waitForMails(2);
    expect(recipients()).toEqual(["ana@example.com", "bea@example.com"]);
    expect(await stopServerProcess(again)).toBe(0);
    const store = await openStore({ databaseUrl: undefined, dataDir });
    try {
      expect(await store.outbox.stats()).toEqual({ pending: 0, failed: 0 });
    } finally {
      await store.db.close();
    }
  });
});

describeOnPostgres("PostgreSQL: several servers on one outbox", () => {
  let database: TestDatabase;
  let store: Store;
  beforeEach(async () => {
    database = await createTestDatabase();
    store = createStore(openPostgres(database.url));
  });
  afterEach(async () => {
    await store.db.close();
    await database.drop();
  });

  const rows = () => store.db.query<{ status: string; message_id: string }>("SELECT status, message_id FROM outbox ORDER BY id");

  test.each(HOLD_UPS)("one killed while $name: another sends the mail, once", async ({ mood }) => {
    const [doomed, survivor] = await Promise.all([start({ DATABASE_URL: database.url }), start({ DATABASE_URL: database.url })]);
    await killMidSend(doomed!, mood, "ana@example.com");
    await smtp.waitForMails(1);
    await signUp(survivor!, "bea@example.com");
    await smtp.waitForMails(2);
    expect(recipients()).toEqual(["ana@example.com", "bea@example.com"]);
    const sent = await rows();
    expect(sent.map((row) => row.status)).toEqual(["sent", "sent"]);
    expect(await stopServerProcess(survivor!)).toBe(0);
  });

  test("three servers taking the same outbox while the SMTP server refuses, then accepts, send each mail once", async () => {
    const servers = await Promise.all(Array.from({ length: 3 }, () => start({ DATABASE_URL: database.url })));
    smtp.setMood("refusing");
    const addresses = Array.from({ length: 24 }, (_, i) => `person${String(i).padStart(2, "0")}@example.com`);
    await Promise.all(addresses.map((email, i) => signUp(servers[i % servers.length]!, email)));
    // Every mail has been refused at least once, so that all of them come due together on every server.
    while (smtp.refusals < addresses.length) await new Promise((resolve) => setTimeout(resolve, 20));
    smtp.setMood("accepting");
    await smtp.waitForMails(addresses.length);
    for (;;) {
      const now = await rows();
      if (now.every((row) => row.status === "sent")) break;
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    expect(recipients()).toEqual(addresses);
    const sent = await rows();
    expect(new Set(smtp.received.map((mail) => mail.messageId))).toEqual(new Set(sent.map((row) => row.message_id)));
    expect(await store.outbox.stats()).toEqual({ pending: 0, failed: 0 });
    expect(await Promise.all(servers.map(stopServerProcess))).toEqual([0, 0, 0]);
  });
});
