import { buildApp } from "./app";
import { createGoogleSignIn } from "./google/google-sign-in";
import { seed } from "./seed";
import { readSettings, SettingsError } from "./settings";
import { describeStore, openStore } from "./store";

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
  // Printed straight to the terminal rather than the log: these lines are for the person who started it.
  console.log(`Sorvane server listening on ${address} (${describeStore(settings)})`);
  console.log(`Web app origins allowed: ${settings.corsOrigins.join(", ")}`);
  if (outcome.demoEmail) {
    if (outcome.generatedPassword) {
      console.log(`Demo sign-in: ${outcome.demoEmail} / ${outcome.generatedPassword}`);
      console.log("  (made up for this new store and shown only now; set SORVANE_DEMO_PASSWORD to choose your own)");
    } else if (settings.demoPassword !== undefined) {
      console.log(`Demo sign-in: ${outcome.demoEmail}, with the password in SORVANE_DEMO_PASSWORD`);
    } else {
      console.log(`Demo sign-in: ${outcome.demoEmail}, with the password printed when this store was created`);
      console.log("  (set SORVANE_DEMO_PASSWORD to choose a new one)");
    }
  }
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof SettingsError ? error.message : String((error as Error)?.stack ?? error)}\n`);
  process.exit(1);
});
