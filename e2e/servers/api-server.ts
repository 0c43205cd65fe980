import { createServer } from "node:http";
import { createBackgroundWork } from "../../server/accounts/background-work";
import { buildApp } from "../../server/app";
import { createGoogleSignIn } from "../../server/google/google-sign-in";
import { seed } from "../../server/seed";
import { readSettings } from "../../server/settings";
import { openStore } from "../../server/store";
import { createRecordingMailer } from "../../server/test-support/test-server";
import { startFakeGoogle } from "./fake-google";
import { API_URL, E2E_DEMO_EMAIL, E2E_DEMO_PASSWORD, FAKE_GOOGLE_CLIENT_ID, FAKE_GOOGLE_PORT, MAILBOX_URL } from "./journey-settings";

// The real server for the browser journeys: in-memory store, seeded, Google pointed at a loopback fake,
// and its mail kept in a mailbox that the journeys read over loopback (this process only; the server
// itself never serves mail).
async function main(): Promise<void> {
  const google = await startFakeGoogle({ port: FAKE_GOOGLE_PORT, clientId: FAKE_GOOGLE_CLIENT_ID });
  const api = new URL(API_URL);
  const settings = readSettings({
    HOST: api.hostname,
    PORT: api.port,
    SORVANE_DATA_DIR: "memory://",
    SORVANE_DEMO_EMAIL: E2E_DEMO_EMAIL,
    SORVANE_DEMO_PASSWORD: E2E_DEMO_PASSWORD,
    SORVANE_LOG_LEVEL: "warn",
    // Every journey signs in from the one loopback address, and many of them to the one demo account.
    SORVANE_SIGN_IN_FAILURES_PER_ADDRESS: "1000",
    SORVANE_AUTH_PER_ADDRESS: "1000",
    ...google.serverEnv,
  });
  const store = await openStore(settings);
  await seed(store, settings, new Date());
  const mailbox = createRecordingMailer();
  // Reset mail is made after the reply; the mailbox answers once what was asked for has been sent.
  const background = createBackgroundWork((error) => process.stderr.write(`background work failed: ${String(error)}\n`));
  const app = await buildApp({ settings, store, mailer: mailbox, background, clock: () => new Date(), google: createGoogleSignIn(settings.google!) });
  await app.listen({ host: settings.host, port: settings.port });

  const mail = new URL(MAILBOX_URL);
  createServer(async (request, response) => {
    await background.settled();
    const to = new URL(request.url ?? "/", MAILBOX_URL).searchParams.get("to") ?? "";
    const messages = mailbox.sent
      .filter((message) => message.to.toLowerCase() === to.toLowerCase())
      .map(({ to: recipient, kind, subject, link }) => ({ to: recipient, kind, subject, link }));
    response.writeHead(200, { "content-type": "application/json" }).end(JSON.stringify(messages));
  }).listen(Number(mail.port), mail.hostname);

  process.stdout.write(`journey server on ${API_URL}, mailbox on ${MAILBOX_URL}, fake Google on ${google.url}\n`);
  const stop = () => void app.close().then(() => process.exit(0));
  process.on("SIGINT", stop);
  process.on("SIGTERM", stop);
}

main().catch((error: unknown) => {
  process.stderr.write(`${String((error as Error)?.stack ?? error)}\n`);
  process.exit(1);
});
