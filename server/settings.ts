import { isIP } from "node:net";
import path from "node:path";
import { EmailField, NewPasswordField } from "../contracts";
import type { ScryptCost } from "./security/passwords";

/** Everything the server takes from its environment. No password or key has a built-in value. */
export interface Settings {
  readonly host: string;
  readonly port: number;
  /** The address put into mailed links; by default the server's own. */
  readonly publicUrl: string;
  /** Set: a PostgreSQL server. Unset: the embedded store in `dataDir`. */
  readonly databaseUrl: string | undefined;
  /** A folder, or "memory://" for a store that ends with the process. */
  readonly dataDir: string;
  /** Origins of the web app allowed to call the API from a browser. */
  readonly corsOrigins: readonly string[];
  /** The names a request's Host header may carry: the server's own and the loopback ones, and any added. */
  readonly allowedHosts: readonly string[];
  /** The language that the bootstrap document suggests. */
  readonly lang: string;
  readonly logLevel: string;
  readonly bodyLimitBytes: number;
  /** A session ends this long after it was opened, however much it is used. */
  readonly sessionTtlSeconds: number;
  /** …and this long after its last use. */
  readonly sessionIdleSeconds: number;
  readonly holdTtlSeconds: number;
  readonly confirmLinkTtlSeconds: number;
  readonly resetLinkTtlSeconds: number;
  /** How far ahead the public calendar lists open slots. */
  readonly bookingWeeks: number;
  /** Failed sign-ins of one account that cost no wait; each later one doubles the wait, from 1 s. */
  readonly signInFailuresBeforeDelay: number;
  /** The longest wait between two sign-in attempts of one account. */
  readonly signInMaxDelaySeconds: number;
  /** Failed sign-ins from one client address, over all accounts, before it must wait for a quiet period. */
  readonly signInFailuresPerAddress: number;
  /** Failures are forgotten once this long has passed without one. */
  readonly signInQuietSeconds: number;
  /** Mails to one recipient in an hour; further ones are dropped, the reply unchanged. */
  readonly mailsPerRecipient: number;
  /** The scrypt cost of new hashes; a stored hash of another cost is redone at its next sign-in. */
  readonly scryptCost: ScryptCost;
  /** How many password hashes may run at once; each holds 128 × N × r bytes while it runs. */
  readonly hashConcurrency: number;
  /** Other account requests (sign-up, reset, Google) per client address in each window. */
  readonly authPerAddress: number;
  readonly rateWindowSeconds: number;
  /** Booking holds one client address may have live at once, and may make in an hour. */
  readonly liveHoldsPerAddress: number;
  readonly holdsPerAddressPerHour: number;
  /** Booking holds live at once on one board, from every address together. */
  readonly liveHoldsPerBoard: number;
  /** The most bookings one my-bookings reply lists. */
  readonly myBookingsLimit: number;
  /**
   * The reverse proxies whose `x-forwarded-for` names the client (addresses or ranges); empty when the
   * server is reached directly, and the socket's address is the client's.
   */
  readonly trustedProxies: readonly string[];
  readonly google: GoogleSettings | undefined;
  /** HMAC key of the sign-up challenge; unset, the challenge header is ignored. */
  readonly altchaKey: string | undefined;
  readonly seed: boolean;
  readonly demoEmail: string;
  /** Unset: a random password is made when the demo account is created, and printed once. */
  readonly demoPassword: string | undefined;
}

export interface GoogleSettings {
  readonly clientId: string;
  readonly clientSecret: string | undefined;
  readonly tokenUrl: string;
  readonly jwksUrl: string;
  readonly issuers: readonly string[];
}

/** Raised at start-up for a setting whose value cannot be used. */
export class SettingsError extends Error {
  override readonly name = "SettingsError";
}

type Env = Readonly<Record<string, string | undefined>>;

function text(env: Env, key: string): string | undefined {
  const value = env[key]?.trim();
  return value === "" ? undefined : value;
}

function whole(env: Env, key: string, fallback: number, min: number, max: number): number {
  const raw = text(env, key);
  if (raw === undefined) return fallback;
  const value = Number(raw);
  if (!/^\d+$/.test(raw) || value < min || value > max) {
    throw new SettingsError(`${key} must be a whole number from ${min} to ${max}, not "${raw}"`);
  }
  return value;
}

function flag(env: Env, key: string, fallback: boolean): boolean {
  const raw = text(env, key)?.toLowerCase();
  if (raw === undefined) return fallback;
  if (["1", "true", "yes", "on"].includes(raw)) return true;
  if (["0", "false", "no", "off"].includes(raw)) return false;
  throw new SettingsError(`${key} must be true or false, not "${raw}"`);
}

function url(env: Env, key: string, fallback: string): string {
  const raw = text(env, key) ?? fallback;
  try {
    return new URL(raw).toString().replace(/\/$/, "");
  } catch {
    throw new SettingsError(`${key} must be an absolute URL, not "${raw}"`);
  }
}

function powerOfTwo(env: Env, key: string, fallback: number, min: number, max: number): number {
  const value = whole(env, key, fallback, min, max);
  if ((value & (value - 1)) !== 0) throw new SettingsError(`${key} must be a power of two, not ${value}`);
  return value;
}

function list(env: Env, key: string, fallback: readonly string[]): readonly string[] {
  const raw = text(env, key);
  if (raw === undefined) return fallback;
  return raw
    .split(",")
    .map((entry) => entry.trim())
    .filter((entry) => entry !== "");
}

// The names the proxy check knows for whole ranges, beside single addresses and address/prefix ranges.
const PROXY_RANGE_NAMES = ["loopback", "linklocal", "uniquelocal"];

function proxies(env: Env, key: string): readonly string[] {
  const entries = list(env, key, []);
  for (const entry of entries) {
    const [address = "", prefix, extra] = entry.split("/");
    const family = isIP(address);
    const prefixOk = prefix === undefined || (/^\d+$/.test(prefix) && Number(prefix) <= (family === 6 ? 128 : 32));
    if (!PROXY_RANGE_NAMES.includes(entry) && (family === 0 || !prefixOk || extra !== undefined)) {
      throw new SettingsError(`${key} takes addresses, address/prefix ranges or ${PROXY_RANGE_NAMES.join(", ")}, not "${entry}"`);
    }
  }
  return Object.freeze([...entries]);
}

/** The web app served on `port` of this machine, by name and by address. */
export function localWebOrigins(port: number): string[] {
  return [`http://localhost:${port}`, `http://127.0.0.1:${port}`];
}
// The Expo web dev server and the static server of the browser tests.
const DEFAULT_ORIGINS = localWebOrigins(8081);
// The names this machine is reached by without a setting: loopback by name and address, and the Android
// emulator's alias for its host, which the app tries first. Only compared with a request's Host header.
const LOCAL_HOSTS = ["localhost", "127.0.0.1", "[::1]", "10.0.2.2"];
// The least scrypt cost recommended today for new hashes: N = 2^17, r = 8, p = 1.
const SCRYPT_N = 2 ** 17;
const GOOGLE_TOKEN_URL = "https://oauth2.googleapis.com/token";
const GOOGLE_JWKS_URL = "https://www.googleapis.com/oauth2/v3/certs";
const GOOGLE_ISSUERS = ["https://accounts.google.com", "accounts.google.com"];
const HOUR = 3600;

function googleSettings(env: Env): GoogleSettings | undefined {
  const clientId = text(env, "GOOGLE_CLIENT_ID");
  if (clientId === undefined) return undefined;
  return {
    clientId,
    clientSecret: text(env, "GOOGLE_CLIENT_SECRET"),
    tokenUrl: url(env, "GOOGLE_TOKEN_URL", GOOGLE_TOKEN_URL),
    jwksUrl: url(env, "GOOGLE_JWKS_URL", GOOGLE_JWKS_URL),
    issuers: list(env, "GOOGLE_ISSUERS", GOOGLE_ISSUERS),
  };
}

const HOST_NAME = /^(\[[0-9a-f:.]+\]|[a-z0-9.-]+)$/i;
const bracketed = (host: string) => (host.includes(":") ? `[${host}]` : host);

/** Reads the settings from `env`, raising `SettingsError` for the first value that cannot be used. */
export function readSettings(env: Env = process.env, cwd = process.cwd()): Settings {
  const host = text(env, "HOST") ?? "127.0.0.1";
  const port = whole(env, "PORT", 8080, 0, 65535);
  const origins = list(env, "SORVANE_CORS_ORIGINS", DEFAULT_ORIGINS);
  for (const origin of origins) {
    if (origin === "*" || new URL(origin, "http://invalid.invalid").origin !== origin) {
      throw new SettingsError(`SORVANE_CORS_ORIGINS takes exact origins such as http://localhost:8081, not "${origin}"`);
    }
  }
  const extraHosts = list(env, "SORVANE_ALLOWED_HOSTS", []);
  for (const name of extraHosts) {
    if (!HOST_NAME.test(name)) throw new SettingsError(`SORVANE_ALLOWED_HOSTS takes host names such as sorvane.test, without a port, not "${name}"`);
  }
  const publicUrl = url(env, "SORVANE_PUBLIC_URL", `http://${bracketed(host)}:${port}`);
  const dataDir = text(env, "SORVANE_DATA_DIR") ?? ".sorvane-data";
  const demoEmail = text(env, "SORVANE_DEMO_EMAIL") ?? "demo@example.com";
  if (!EmailField.tryParse(demoEmail).success) throw new SettingsError(`SORVANE_DEMO_EMAIL is not an e-mail address`);
  // Kept exactly as given, like any password; it must pass the sign-up rule so the app accepts it.
  const demoPassword = env.SORVANE_DEMO_PASSWORD === "" ? undefined : env.SORVANE_DEMO_PASSWORD;
  if (demoPassword !== undefined && !NewPasswordField.tryParse(demoPassword).success) {
    throw new SettingsError("SORVANE_DEMO_PASSWORD must be 12 to 128 characters, without control characters");
  }
  return Object.freeze({
    host,
    port,
    publicUrl,
    databaseUrl: text(env, "DATABASE_URL"),
    dataDir: dataDir === "memory://" ? dataDir : path.resolve(cwd, dataDir),
    corsOrigins: Object.freeze([...origins]),
    allowedHosts: Object.freeze([
      ...new Set([bracketed(host), new URL(publicUrl).hostname, ...LOCAL_HOSTS, ...extraHosts]),
    ]),
    lang: text(env, "SORVANE_LANG") ?? "es",
    logLevel: text(env, "SORVANE_LOG_LEVEL") ?? "info",
    bodyLimitBytes: whole(env, "SORVANE_BODY_LIMIT", 32 * 1024, 1024, 10 * 1024 * 1024),
    sessionTtlSeconds: whole(env, "SORVANE_SESSION_TTL_SECONDS", 30 * 24 * HOUR, 60, 365 * 24 * HOUR),
    sessionIdleSeconds: whole(env, "SORVANE_SESSION_IDLE_SECONDS", 7 * 24 * HOUR, 60, 365 * 24 * HOUR),
    holdTtlSeconds: whole(env, "SORVANE_HOLD_TTL_SECONDS", 600, 10, 24 * HOUR),
    confirmLinkTtlSeconds: whole(env, "SORVANE_CONFIRM_LINK_TTL_SECONDS", 48 * HOUR, 60, 30 * 24 * HOUR),
    resetLinkTtlSeconds: whole(env, "SORVANE_RESET_LINK_TTL_SECONDS", HOUR, 60, 7 * 24 * HOUR),
    bookingWeeks: whole(env, "SORVANE_BOOKING_WEEKS", 3, 1, 26),
    signInFailuresBeforeDelay: whole(env, "SORVANE_SIGN_IN_FAILURES_BEFORE_DELAY", 3, 1, 100_000),
    signInMaxDelaySeconds: whole(env, "SORVANE_SIGN_IN_MAX_DELAY_SECONDS", 60, 1, HOUR),
    signInFailuresPerAddress: whole(env, "SORVANE_SIGN_IN_FAILURES_PER_ADDRESS", 100, 1, 1_000_000),
    signInQuietSeconds: whole(env, "SORVANE_SIGN_IN_QUIET_SECONDS", 15 * 60, 60, 24 * HOUR),
    mailsPerRecipient: whole(env, "SORVANE_MAILS_PER_RECIPIENT", 5, 1, 10_000),
    scryptCost: Object.freeze({ N: powerOfTwo(env, "SORVANE_SCRYPT_N", SCRYPT_N, 2 ** 10, 2 ** 20), r: 8, p: 1 }),
    hashConcurrency: whole(env, "SORVANE_HASH_CONCURRENCY", 2, 1, 64),
    authPerAddress: whole(env, "SORVANE_AUTH_PER_ADDRESS", 20, 1, 100_000),
    rateWindowSeconds: whole(env, "SORVANE_RATE_WINDOW_SECONDS", 15 * 60, 1, 24 * HOUR),
    liveHoldsPerAddress: whole(env, "SORVANE_LIVE_HOLDS_PER_ADDRESS", 5, 1, 100_000),
    holdsPerAddressPerHour: whole(env, "SORVANE_HOLDS_PER_ADDRESS_PER_HOUR", 20, 1, 100_000),
    liveHoldsPerBoard: whole(env, "SORVANE_LIVE_HOLDS_PER_BOARD", 50, 1, 100_000),
    myBookingsLimit: whole(env, "SORVANE_MY_BOOKINGS_LIMIT", 100, 1, 1000),
    trustedProxies: proxies(env, "SORVANE_TRUSTED_PROXIES"),
    google: googleSettings(env),
    altchaKey: text(env, "SORVANE_ALTCHA_HMAC_KEY"),
    seed: flag(env, "SORVANE_SEED", true),
    demoEmail,
    demoPassword,
  });
}
