import { buildApp } from "./app";
import { createGoogleSignIn } from "./google/google-sign-in";
import { createGracefulStop } from "./graceful-stop";
import { defaultLogFormat } from "./logging";
import { MAIL_WINDOW_MS } from "./mail/recipient-limit";
import { seed } from "./seed";
import { readSettings, SettingsError } from "./settings";
import { serverStarted, startUpLines, type StartedMessage } from "./start-up-note";
import { openStore, StoreStartError } from "./store";

const ENDED_MAIL_KEPT_MS = 30 * 24 * 3_600_000;

async function main(): Promise<void> {
  const settings = readSettings();
  const store = await openStore(settings);
  const clock = () => new Date();
  const outcome = await seed(store, settings, clock());
  const app = await buildApp({
    settings,
    store,
    clock,
    google: settings.google ? createGoogleSignIn(settings.google) : undefined,
  });

  // Ended sessions and counters whose run is over count for nothing anyway; this only keeps the tables
  // from growing without bound. Sent and given-up mails stay a month, for anyone looking into a delivery.
  const counterLifeMs = Math.max(settings.signInQuietSeconds * 1000, MAIL_WINDOW_MS, settings.rateWindowSeconds * 1000);
  const sweep = () => {
    const now = clock();
    void Promise.all([
      store.sessions.deleteEnded(now, settings.sessionIdleSeconds),
      store.throttle.deleteStale(new Date(now.getTime() - counterLifeMs)),
      store.spentChallenges.deleteExpired(now),
      store.outbox.deleteEndedBefore(new Date(now.getTime() - ENDED_MAIL_KEPT_MS)),
    ]).catch((error: unknown) => app.log.warn({ err: error }, "sweep failed"));
  };
  sweep();
  setInterval(sweep, 3_600_000).unref();

  const stop = createGracefulStop({
    app,
    closeStore: () => store.db.close(),
    graceMs: settings.shutdownGraceSeconds * 1000,
    exit: (code) => process.exit(code),
  });
  for (const signal of ["SIGINT", "SIGTERM"] as const) process.on(signal, () => void stop(signal, signal));

  const address = await app.listen({ host: settings.host, port: settings.port });
  const started = serverStarted(address, settings, outcome);
  if (process.send) {
    // Started by `npm start`, which prints all of this in its own block once the app is ready too,
    // and which this server does not outlive.
    const message: StartedMessage = { kind: "sorvane-server-started", started };
    process.send(message);
    process.once("disconnect", () => void stop("disconnect"));
  } else {
    // These lines are for the person who started it, not for a log reader: beside readable log lines on a
    // terminal they share standard output; beside JSON lines, which a collector may parse, they take
    // standard error, so that each stream holds one format.
    const out = defaultLogFormat(undefined) === "pretty" ? process.stdout : process.stderr;
    for (const line of startUpLines(started, "npm run server")) out.write(`${line}\n`);
  }
}

main().catch((error: unknown) => {
  // A setting or a store that cannot be used is the person's to fix: one line says what and where.
  const known = error instanceof SettingsError || error instanceof StoreStartError;
  process.stderr.write(`${known ? error.message : String((error as Error)?.stack ?? error)}\n`);
  process.exit(1);
});
