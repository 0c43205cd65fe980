import { isIP } from "node:net";
import path from "node:path";
import { EmailField, NewPasswordField } from "../contracts";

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
  /** The language that the bootstrap document suggests. */
  readonly lang: string;
  readonly logLevel: string;
  readonly bodyLimitBytes: number;
  readonly sessionTtlSeconds: number;
  readonly holdTtlSeconds: number;
  readonly confirmLinkTtlSeconds: number;
  readonly resetLinkTtlSeconds: number;
  /** How far ahead the public calendar lists open slots. */
  readonly bookingWeeks: number;
  /** Sign-in attempts allowed per client address, and per account, in each window. */
  readonly signInPerAddress: number;
  readonly signInPerAccount: number;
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

// The Expo web dev server and the static server of the browser tests, by name and by address.
const DEFAULT_ORIGINS = ["http://localhost:8081", "http://127.0.0.1:8081"];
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
    publicUrl: url(env, "SORVANE_PUBLIC_URL", `http://${host.includes(":") ? `[${host}]` : host}:${port}`),
    databaseUrl: text(env, "DATABASE_URL"),
    dataDir: dataDir === "memory://" ? dataDir : path.resolve(cwd, dataDir),
    corsOrigins: Object.freeze([...origins]),
    lang: text(env, "SORVANE_LANG") ?? "es",
    logLevel: text(env, "SORVANE_LOG_LEVEL") ?? "info",
    bodyLimitBytes: whole(env, "SORVANE_BODY_LIMIT", 32 * 1024, 1024, 10 * 1024 * 1024),
    sessionTtlSeconds: whole(env, "SORVANE_SESSION_TTL_SECONDS", 30 * 24 * HOUR, 60, 365 * 24 * HOUR),
    holdTtlSeconds: whole(env, "SORVANE_HOLD_TTL_SECONDS", 600, 10, 24 * HOUR),
    confirmLinkTtlSeconds: whole(env, "SORVANE_CONFIRM_LINK_TTL_SECONDS", 48 * HOUR, 60, 30 * 24 * HOUR),
    resetLinkTtlSeconds: whole(env, "SORVANE_RESET_LINK_TTL_SECONDS", HOUR, 60, 7 * 24 * HOUR),
    bookingWeeks: whole(env, "SORVANE_BOOKING_WEEKS", 3, 1, 26),
    signInPerAddress: whole(env, "SORVANE_SIGN_IN_PER_ADDRESS", 20, 1, 100_000),
    signInPerAccount: whole(env, "SORVANE_SIGN_IN_PER_ACCOUNT", 5, 1, 100_000),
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
