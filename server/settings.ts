import path from "node:path";
import * as v from "valibot";
import { EmailField, NEW_PASSWORD_MIN, NewPasswordField, PASSWORD_MAX } from "../contracts";
import { bracketed, hostName, listenHost, origin, proxyEntry } from "./settings/address-values";
import {
  absoluteUrl,
  flag,
  listOf,
  optionalSetting,
  powerOfTwo,
  secretSetting,
  setting,
  text,
  textThat,
  wholeNumber,
} from "./settings/env-values";
import { SettingsError } from "./settings/settings-error";
import { bearerToken } from "./routes/bearer";
import type { ScryptCost } from "./security/passwords";

export { SettingsError };

/** The web app served on `port` of this machine, by name and by address. */
export function localWebOrigins(port: number): string[] {
  return [`http://localhost:${port}`, `http://127.0.0.1:${port}`];
}

const HOUR = 3600;
const DAY = 24 * HOUR;
const KIB = 1024;

/**
 * Every variable the server reads, each with its built-in value, how it is read and its bounds. No
 * password or key has a built-in value. The README's table of settings is held to this by a test.
 */
export const Environment = v.object({
  HOST: setting("127.0.0.1", listenHost),
  PORT: setting(8080, wholeNumber(0, 65535)),
  /** Unset: the server's own address. */
  SORVANE_PUBLIC_URL: optionalSetting(absoluteUrl),
  DATABASE_URL: optionalSetting(text),
  /** A folder, relative to where the server starts, or "memory://". */
  SORVANE_DATA_DIR: setting(".sorvane-data", text),
  // The Expo web dev server and the static server of the browser tests.
  SORVANE_CORS_ORIGINS: setting(localWebOrigins(8081), listOf(origin)),
  SORVANE_ALLOWED_HOSTS: setting([], listOf(hostName)),
  SORVANE_LANG: setting("es", text),
  SORVANE_LOG_LEVEL: setting("info", text),
  SORVANE_BODY_LIMIT: setting(32 * KIB, wholeNumber(KIB, 10 * KIB * KIB)),
  // The app keeps no token across its starts, so a session left alone serves nobody but whoever took it.
  SORVANE_SESSION_TTL_SECONDS: setting(12 * HOUR, wholeNumber(60, 365 * DAY)),
  SORVANE_SESSION_IDLE_SECONDS: setting(30 * 60, wholeNumber(60, 365 * DAY)),
  SORVANE_HOLD_TTL_SECONDS: setting(600, wholeNumber(10, DAY)),
  SORVANE_CONFIRM_LINK_TTL_SECONDS: setting(48 * HOUR, wholeNumber(60, 30 * DAY)),
  SORVANE_RESET_LINK_TTL_SECONDS: setting(HOUR, wholeNumber(60, 7 * DAY)),
  SORVANE_BOOKING_WEEKS: setting(3, wholeNumber(1, 26)),
  SORVANE_SIGN_IN_FAILURES_BEFORE_DELAY: setting(3, wholeNumber(1, 100_000)),
  SORVANE_SIGN_IN_MAX_DELAY_SECONDS: setting(60, wholeNumber(1, HOUR)),
  SORVANE_SIGN_IN_FAILURES_PER_ADDRESS: setting(100, wholeNumber(1, 1_000_000)),
  SORVANE_SIGN_IN_QUIET_SECONDS: setting(15 * 60, wholeNumber(60, DAY)),
  SORVANE_SIGN_IN_ACCOUNT_CEILING: setting(100, wholeNumber(1, 1_000_000)),
  SORVANE_SIGN_IN_ACCOUNT_CEILING_CLIENTS: setting(10, wholeNumber(1, 100_000)),
  SORVANE_MAILS_PER_RECIPIENT: setting(20, wholeNumber(1, 10_000)),
  SORVANE_MAILS_PER_RECIPIENT_PER_CLIENT: setting(5, wholeNumber(1, 10_000)),
  /** Unset: mail goes to the log. It may hold the SMTP password, so no message shows it. */
  SORVANE_SMTP_URL: secretSetting((url) => /^smtps?:\/\/[^/?#]/i.test(url) && URL.canParse(url), "must be an smtp:// or smtps:// URL"),
  /** Unset: no-reply at the public address's host. */
  SORVANE_MAIL_FROM: optionalSetting(text),
  /** Seals the links waiting in the outbox; every process on one database needs the same one. */
  SORVANE_MAIL_KEY: secretSetting((key) => key.length >= 32, "must be at least 32 characters"),
  SORVANE_MAIL_ATTEMPTS: setting(10, wholeNumber(1, 100)),
  SORVANE_MAIL_RETRY_SECONDS: setting(30, wholeNumber(1, HOUR)),
  SORVANE_MAIL_SEND_TIMEOUT_SECONDS: setting(30, wholeNumber(1, 10 * 60)),
  // The least scrypt cost recommended today for new hashes: N = 2^17 (with r = 8, p = 1).
  SORVANE_SCRYPT_N: setting(2 ** 17, powerOfTwo(2 ** 10, 2 ** 20)),
  SORVANE_HASH_CONCURRENCY: setting(2, wholeNumber(1, 64)),
  SORVANE_HASH_QUEUE: setting(16, wholeNumber(1, 10_000)),
  SORVANE_HASH_QUEUE_PER_CLIENT: setting(2, wholeNumber(1, 64)),
  SORVANE_AUTH_PER_ADDRESS: setting(20, wholeNumber(1, 100_000)),
  SORVANE_RATE_WINDOW_SECONDS: setting(15 * 60, wholeNumber(1, DAY)),
  SORVANE_LIVE_HOLDS_PER_ADDRESS: setting(5, wholeNumber(1, 100_000)),
  SORVANE_HOLDS_PER_ADDRESS_PER_HOUR: setting(20, wholeNumber(1, 100_000)),
  SORVANE_MY_BOOKINGS_LIMIT: setting(100, wholeNumber(1, 1000)),
  SORVANE_TRUSTED_PROXIES: setting([], listOf(proxyEntry)),
  SORVANE_SHUTDOWN_GRACE_SECONDS: setting(10, wholeNumber(0, HOUR)),
  /** Unset: no metrics route. The bearer token's own shape, so that a token the route could never read is refused here. */
  SORVANE_METRICS_TOKEN: secretSetting((token) => bearerToken(`Bearer ${token}`) === token, "must be 16 to 128 letters, digits, - or _"),
  /** Unset: no Google sign-in, and the other Google variables are not used. */
  GOOGLE_CLIENT_ID: optionalSetting(text),
  GOOGLE_CLIENT_SECRET: optionalSetting(text),
  GOOGLE_TOKEN_URL: setting("https://oauth2.googleapis.com/token", absoluteUrl),
  GOOGLE_JWKS_URL: setting("https://www.googleapis.com/oauth2/v3/certs", absoluteUrl),
  GOOGLE_ISSUERS: setting(["https://accounts.google.com", "accounts.google.com"], listOf(text)),
  SORVANE_ALTCHA_HMAC_KEY: optionalSetting(text),
  SORVANE_SEED: setting(true, flag),
  SORVANE_DEMO_EMAIL: setting("demo@example.com", textThat((email) => EmailField.tryParse(email).success, "must be an e-mail address")),
  /** It must pass the sign-up rule, so that the app accepts it. */
  SORVANE_DEMO_PASSWORD: secretSetting(
    (password) => NewPasswordField.tryParse(password).success,
    `must be ${NEW_PASSWORD_MIN} to ${PASSWORD_MAX} characters, without control characters`,
  ),
});

type EnvironmentValues = v.InferOutput<typeof Environment>;

// The names this machine is reached by without a setting: loopback by name and address, and the Android
// emulator's alias for its host, which the app tries first. Only compared with a request's Host header.
const LOCAL_HOSTS = ["localhost", "127.0.0.1", "[::1]", "10.0.2.2"];
const IN_MEMORY = "memory://";

function google(env: EnvironmentValues) {
  if (env.GOOGLE_CLIENT_ID === undefined) return undefined;
  return Object.freeze({
    clientId: env.GOOGLE_CLIENT_ID,
    clientSecret: env.GOOGLE_CLIENT_SECRET,
    tokenUrl: env.GOOGLE_TOKEN_URL,
    jwksUrl: env.GOOGLE_JWKS_URL,
    issuers: env.GOOGLE_ISSUERS,
  });
}

/** How mail leaves: through SMTP when a URL is set, else to the log; and how the outbox retries it. */
function mailSettings(env: EnvironmentValues, publicUrl: string) {
  // A link left waiting in the outbox must open in whichever process sends it, after a restart too.
  if (env.SORVANE_SMTP_URL !== undefined && env.SORVANE_MAIL_KEY === undefined) {
    throw new SettingsError("SORVANE_MAIL_KEY must be set when SORVANE_SMTP_URL is: it seals the links waiting to be sent");
  }
  const from = env.SORVANE_MAIL_FROM ?? `no-reply@${new URL(publicUrl).hostname.replace(/^\[|\]$/g, "")}`;
  return Object.freeze({
    smtpUrl: env.SORVANE_SMTP_URL,
    from,
    /** Unset without SMTP: a key of the process's own, since its log mailer sends what it writes at once. */
    key: env.SORVANE_MAIL_KEY,
    attempts: env.SORVANE_MAIL_ATTEMPTS,
    /** The wait after the first failed attempt; each later one doubles it, up to an hour. */
    retrySeconds: env.SORVANE_MAIL_RETRY_SECONDS,
    sendTimeoutSeconds: env.SORVANE_MAIL_SEND_TIMEOUT_SECONDS,
  });
}

/** The settings as the server uses them, from the variables read by `Environment`. */
function settingsFrom(env: EnvironmentValues, cwd: string) {
  const host = env.HOST;
  const port = env.PORT;
  const publicUrl = env.SORVANE_PUBLIC_URL ?? `http://${bracketed(host)}:${port}`;
  return Object.freeze({
    host,
    port,
    /** The address put into mailed links; by default the server's own. */
    publicUrl,
    /** Set: a PostgreSQL server. Unset: the embedded store in `dataDir`. */
    databaseUrl: env.DATABASE_URL,
    /** A folder, or "memory://" for a store that ends with the process. */
    dataDir: env.SORVANE_DATA_DIR === IN_MEMORY ? IN_MEMORY : path.resolve(cwd, env.SORVANE_DATA_DIR),
    /** Origins of the web app allowed to call the API from a browser. */
    corsOrigins: env.SORVANE_CORS_ORIGINS,
    /** The names a request's Host header may carry: the server's own and the loopback ones, and any added. */
    allowedHosts: Object.freeze([
      ...new Set([bracketed(host), new URL(publicUrl).hostname, ...LOCAL_HOSTS, ...env.SORVANE_ALLOWED_HOSTS]),
    ]),
    /** The language that the bootstrap document suggests. */
    lang: env.SORVANE_LANG,
    logLevel: env.SORVANE_LOG_LEVEL,
    bodyLimitBytes: env.SORVANE_BODY_LIMIT,
    /** A session ends this long after it was opened, however much it is used. */
    sessionTtlSeconds: env.SORVANE_SESSION_TTL_SECONDS,
    /** …and this long after its last use. */
    sessionIdleSeconds: env.SORVANE_SESSION_IDLE_SECONDS,
    holdTtlSeconds: env.SORVANE_HOLD_TTL_SECONDS,
    confirmLinkTtlSeconds: env.SORVANE_CONFIRM_LINK_TTL_SECONDS,
    resetLinkTtlSeconds: env.SORVANE_RESET_LINK_TTL_SECONDS,
    /** How far ahead the public calendar lists open slots. */
    bookingWeeks: env.SORVANE_BOOKING_WEEKS,
    /** Failed sign-ins of one account that cost no wait; each later one doubles the wait, from 1 s. */
    signInFailuresBeforeDelay: env.SORVANE_SIGN_IN_FAILURES_BEFORE_DELAY,
    /** The longest wait between two sign-in attempts of one account. */
    signInMaxDelaySeconds: env.SORVANE_SIGN_IN_MAX_DELAY_SECONDS,
    /** Failed sign-ins from one client address, over all accounts, before it must wait for a quiet period. */
    signInFailuresPerAddress: env.SORVANE_SIGN_IN_FAILURES_PER_ADDRESS,
    /** Failures are forgotten once this long has passed without one. */
    signInQuietSeconds: env.SORVANE_SIGN_IN_QUIET_SECONDS,
    /**
     * The last line over one account from every client together: this many failures in an hour, from at
     * least that many clients, and the account admits only clients that have signed in to it before.
     */
    signInAccountCeiling: env.SORVANE_SIGN_IN_ACCOUNT_CEILING,
    signInAccountCeilingClients: env.SORVANE_SIGN_IN_ACCOUNT_CEILING_CLIENTS,
    /** Mails to one recipient in an hour, from every client together; further ones are dropped, the reply unchanged. */
    mailsPerRecipient: env.SORVANE_MAILS_PER_RECIPIENT,
    /** …and asked for by one client, so that a stranger cannot spend the whole of someone's share. */
    mailsPerRecipientPerClient: env.SORVANE_MAILS_PER_RECIPIENT_PER_CLIENT,
    mail: mailSettings(env, publicUrl),
    /** The scrypt cost of new hashes; a stored hash of another cost is redone at its next sign-in. */
    scryptCost: Object.freeze<ScryptCost>({ N: env.SORVANE_SCRYPT_N, r: 8, p: 1 }),
    /** How many password hashes may run at once; each holds 128 × N × r bytes while it runs. */
    hashConcurrency: env.SORVANE_HASH_CONCURRENCY,
    /** Hashes that may wait for a place, over every client; past it a request is answered 503 at once. */
    hashQueue: env.SORVANE_HASH_QUEUE,
    /** Hashes of one client that may be running or waiting at once. */
    hashQueuePerClient: env.SORVANE_HASH_QUEUE_PER_CLIENT,
    /** Other account requests (sign-up, reset, Google) per client address in each window. */
    authPerAddress: env.SORVANE_AUTH_PER_ADDRESS,
    rateWindowSeconds: env.SORVANE_RATE_WINDOW_SECONDS,
    /** Booking holds one client address may have live at once, and may make in an hour. */
    liveHoldsPerAddress: env.SORVANE_LIVE_HOLDS_PER_ADDRESS,
    holdsPerAddressPerHour: env.SORVANE_HOLDS_PER_ADDRESS_PER_HOUR,
    /** The most bookings one my-bookings reply lists. */
    myBookingsLimit: env.SORVANE_MY_BOOKINGS_LIMIT,
    /**
     * The reverse proxies whose `x-forwarded-for` names the client (addresses or ranges); empty when the
     * server is reached directly, and the socket's address is the client's.
     */
    trustedProxies: env.SORVANE_TRUSTED_PROXIES,
    /** On a stop, how long requests in flight may take to finish before their connections are ended. */
    shutdownGraceSeconds: env.SORVANE_SHUTDOWN_GRACE_SECONDS,
    /** The bearer token that `GET /metrics` asks for; unset, the route is not there. */
    metricsToken: env.SORVANE_METRICS_TOKEN,
    google: google(env),
    /** HMAC key of the sign-up challenge; unset, the challenge header is ignored. */
    altchaKey: env.SORVANE_ALTCHA_HMAC_KEY,
    seed: env.SORVANE_SEED,
    demoEmail: env.SORVANE_DEMO_EMAIL,
    /** Unset: a random password is made when the demo account is created, and printed once. */
    demoPassword: env.SORVANE_DEMO_PASSWORD,
  });
}

const settingsSchema = (cwd: string) =>
  v.pipe(
    Environment,
    v.transform((env) => settingsFrom(env, cwd)),
  );

/** Everything the server takes from its environment. */
export type Settings = v.InferOutput<ReturnType<typeof settingsSchema>>;
export type GoogleSettings = NonNullable<Settings["google"]>;

type Env = Readonly<Record<string, string | undefined>>;

/** Reads the settings from `env`, raising one `SettingsError` that names every value that cannot be used. */
export function readSettings(env: Env = process.env, cwd = process.cwd()): Settings {
  const result = v.safeParse(settingsSchema(cwd), env, { abortPipeEarly: true });
  if (!result.success) throw SettingsError.fromIssues(result.issues);
  return result.output;
}
