import { buildApp } from "./app";
import { createGoogleSignIn } from "./google/google-sign-in";
import { seed } from "./seed";
import { readSettings, SettingsError } from "./settings";
import { serverStarted, startUpLines, type StartedMessage } from "./start-up-note";
import { openStore } from "./store";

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

  // Ended sessions are refused anyway; this only keeps the table from growing without bound.
  const sweep = () => void store.sessions.deleteExpired(clock()).catch((error: unknown) => app.log.warn({ err: error }, "session sweep failed"));
  sweep();
  setInterval(sweep, 3_600_000).unref();

  let stopping = false;
  async function stop(signal: string) {
    if (stopping) return;
    stopping = true;
    app.log.info({ signal }, "stopping");
    await app.close();
    await store.db.close();
    process.exit(0);
  }
  process.on("SIGINT", () => void stop("SIGINT"));
  process.on("SIGTERM", () => void stop("SIGTERM"));

  const address = await app.listen({ host: settings.host, port: settings.port });
  const started = serverStarted(address, settings, outcome);
  if (process.send) {
    // Started by `npm start`, which prints all of this in its own block once the app is ready too,
    // and which this server does not outlive.
    const message: StartedMessage = { kind: "sorvane-server-started", started };
    process.send(message);
    process.once("disconnect", () => void stop("disconnect"));
  } else {
    // Straight to the terminal rather than the log: these lines are for the person who started it.
    for (const line of startUpLines(started, "npm run server")) console.log(line);
  }
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof SettingsError ? error.message : String((error as Error)?.stack ?? error)}\n`);
  process.exit(1);
});
