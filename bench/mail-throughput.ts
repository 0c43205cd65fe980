// Mails a second from the outbox through a real SMTP server on loopback: `npx tsx bench/mail-throughput.ts [count]`.
// Not part of `npm run bench`. The mails are written first, in one transaction each as a sign-up writes
// them; then one sender (as in one server process) sends them all, and the time runs until the last is
// marked sent. On the embedded store in memory; with DATABASE_URL on that PostgreSQL database instead
// (its outbox is emptied first).
import Fastify from "fastify";
import { createBackgroundWork } from "../server/accounts/background-work";
import { createLinkSeal } from "../server/mail/link-seal";
import { createMailQueue } from "../server/mail/mail-queue";
import { createOutboxSender } from "../server/mail/outbox-sender";
import { createSmtpMailer } from "../server/mail/smtp-mailer";
import { IN_MEMORY, migrate, openPostgres, openStore, createStore } from "../server/store";
import { startSmtpTestServer } from "../server/test-support/smtp-test-server";

async function main() {
  const count = Number(process.argv[2] ?? 500);
  const smtp = await startSmtpTestServer();
  const store = process.env.DATABASE_URL
    ? await (async () => {
        const db = openPostgres(process.env.DATABASE_URL!);
        await migrate(db);
        await db.query("TRUNCATE outbox");
        return createStore(db);
      })()
    : await openStore({ databaseUrl: undefined, dataDir: IN_MEMORY });
  const mailer = createSmtpMailer({ url: smtp.url, from: "Sorvane <no-reply@sorvane.test>", timeoutSeconds: 30 });
  const seal = createLinkSeal("the key of the mail bench, long enough to seal");
  const clock = () => new Date();
  const rules = { attempts: 10, retrySeconds: 30, sendTimeoutSeconds: 30 };
  const sender = createOutboxSender({ store, mailer, seal, clock, log: Fastify({ logger: { level: "warn" } }).log, rules });
  const queue = createMailQueue({
    seal,
    sender,
    mailer,
    background: createBackgroundWork((error) => console.error(error)),
    clock,
    webUrl: "http://localhost:8081",
    messageDomain: "sorvane.test",
    // Written as free for any sender at once, so that the one started below takes them all.
    leaseSeconds: 0,
  });
  for (let i = 0; i < count; i += 1) {
    await store.transaction((tx) =>
      queue.write(tx, `person${i}@example.com`, { kind: "confirm_email", lang: "es", link: `http://127.0.0.1:8080/confirm?token=${"x".repeat(43)}`, linkTtlSeconds: 172_800 }),
    );
  }
  const started = performance.now();
  sender.start();
  while ((await store.outbox.stats()).pending > 0) await new Promise((resolve) => setTimeout(resolve, 5));
  const seconds = (performance.now() - started) / 1000;
  await sender.stop();
  await mailer.close?.();
  if (smtp.received.length !== count) throw new Error(`${smtp.received.length} of ${count} mails arrived`);
  console.log(`${count} mails in ${seconds.toFixed(2)} s: ${(count / seconds).toFixed(0)} mails/s (${store.db.engine}, one sender, loopback SMTP)`);
  await store.db.close();
  await smtp.close();
}

void main();
