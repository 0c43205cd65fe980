import type { FastifyInstance } from "fastify";
import { createBackgroundWork } from "../accounts/background-work";
import { buildApp, type BuildOptions } from "../app";
import type { ServerDeps } from "../deps";
import type { Mailer, MailMessage } from "../mail/mailer";
import { readSettings, type Settings } from "../settings";
import { IN_MEMORY, openStore, type Store } from "../store";
import { openTestStore } from "./test-store";

export { openTestStore };

/** Cheap enough for many sign-ups per test; hashes record their cost, so nothing else changes. */
export const TEST_PASSWORD_COST = Object.freeze({ N: 2 ** 10, r: 8, p: 1 });

/**
 * Settings as from an environment holding only `env`, in memory, hashing at the cheap test cost, with
 * limits no test reaches by accident.
 */
export function testSettings(env: Record<string, string> = {}): Settings {
  return readSettings({
    SORVANE_DATA_DIR: IN_MEMORY,
    SORVANE_SCRYPT_N: String(TEST_PASSWORD_COST.N),
    SORVANE_SIGN_IN_FAILURES_BEFORE_DELAY: "10000",
    SORVANE_SIGN_IN_FAILURES_PER_ADDRESS: "10000",
    SORVANE_MAILS_PER_RECIPIENT: "10000",
    SORVANE_MAILS_PER_RECIPIENT_PER_CLIENT: "10000",
    SORVANE_AUTH_PER_ADDRESS: "10000",
    SORVANE_LIVE_HOLDS_PER_ADDRESS: "10000",
    SORVANE_HOLDS_PER_ADDRESS_PER_HOUR: "10000",
    SORVANE_LOG_LEVEL: "warn",
    ...env,
  });
}

/** Keeps every message, links included, for the test to follow. */
export interface RecordingMailer extends Mailer {
  readonly sent: MailMessage[];
  /** The link of the last message of that kind to that address. */
  lastLink(to: string, kind?: MailMessage["kind"]): string;
}

export function createRecordingMailer(): RecordingMailer {
  const sent: MailMessage[] = [];
  return {
    sent,
    inProcess: true,
    async send(message) {
      sent.push(message);
    },
    lastLink(to, kind) {
      const message = sent.filter((candidate) => candidate.to === to && (!kind || candidate.kind === kind)).at(-1);
      if (!message?.link) throw new Error(`no link mailed to ${to}`);
      return message.link;
    },
  };
}

export interface TestServer {
  readonly app: FastifyInstance;
  readonly store: Store;
  readonly mailer: RecordingMailer;
  readonly settings: Settings;
  /** Moves the server's clock; it starts at the real time. */
  advance(seconds: number): void;
  /** Waits for the work that replies did not wait for (a reset mail), and raises its first failure. */
  settled(): Promise<void>;
  now(): Date;
  close(): Promise<void>;
}

export interface TestServerOptions extends BuildOptions {
  readonly env?: Record<string, string>;
  readonly deps?: Partial<Pick<ServerDeps, "google">>;
  /** The server's own mailer in place of the recording one: the log, or SMTP when `env` sets its URL. */
  readonly devMailer?: boolean;
  readonly start?: Date;
}

/**
 * The real app over an empty in-memory store of the test's own (or the PostgreSQL database of
 * `env.DATABASE_URL`, migrated), a recording mailer and a clock the test moves; new counters, mail and
 * clock every time.
 */
export async function createTestServer(options: TestServerOptions = {}): Promise<TestServer> {
  const settings = testSettings(options.env);
  const store = settings.databaseUrl ? await openStore(settings) : await openTestStore();
  const mailer = createRecordingMailer();
  const failures: unknown[] = [];
  const background = createBackgroundWork((error) => failures.push(error));
  let now = options.start ?? new Date();
  const app = await buildApp(
    {
      settings,
      store,
      mailer: options.devMailer ? undefined : mailer,
      google: options.deps?.google,
      clock: () => now,
      background,
    },
    { log: options.log ?? options.logStream !== undefined, logStream: options.logStream, logFormat: options.logFormat },
  );
  return {
    app,
    store,
    mailer,
    settings,
    advance(seconds) {
      now = new Date(now.getTime() + seconds * 1000);
    },
    now: () => now,
    async settled() {
      await background.settled();
      if (failures.length > 0) throw failures[0];
    },
    async close() {
      await app.close();
      await store.db.close();
    },
  };
}
