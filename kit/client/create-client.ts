import { API_ROUTES, type ApiRoute } from "../api-routes";
import { isJsonRecord, type JsonRecord, type JsonValue } from "../json";
import { createPipeline } from "./pipeline";
import type {
  BookingItem,
  BootstrapInfo,
  ExtraHeaders,
  ForgotPasswordBody,
  GoogleSignInBody,
  PanelSummary,
  SignInBody,
  SignInReply,
  SignUpBody,
} from "./types";

export interface MobileClientOptions {
  /** Scheme, host and port; one trailing "/" is dropped. */
  baseUrl: string;
  /** Sent as "x-mobile-client: expo-<platform>". */
  platform: string;
  initialToken?: string;
  /** How long one request may take, from sending to the last byte of the reply; 20 s when not given. */
  timeoutMs?: number;
  /** The most bytes of reply text read for one request; 1 MiB when not given. */
  maxReplyBytes?: number;
}

/** The time limit of a request when the creator sets none, in milliseconds. */
export const DEFAULT_TIMEOUT_MS = 20_000;
/** The size limit of a reply text when the creator sets none, in bytes (1 MiB). */
export const DEFAULT_MAX_REPLY_BYTES = 1_048_576;
// Timers take at most a signed 32-bit delay; a longer one fires at once instead.
const LONGEST_TIMEOUT_MS = 2 ** 31 - 1;

function checkedLimit(name: string, value: number, most: number): number {
  if (!Number.isSafeInteger(value) || value < 1 || value > most) throw new RangeError(`${name} must be a whole number from 1 to ${most}: ${value}`);
  return value;
}

/** The API client for one server; it owns the bearer token and nothing else changes after creation. */
export interface MobileClient {
  getToken(): string | null;
  /** Replaces the token; sends nothing. */
  setToken(token: string | null): void;
  bootstrap(): Promise<BootstrapInfo>;
  /** `altcha` is the answer to the server's challenge, sent only when not empty. */
  signUp(body: SignUpBody, altcha?: string): Promise<JsonValue>;
  /** Keeps the reply's non-empty `token` before completing. */
  signIn(body: SignInBody): Promise<SignInReply>;
  forgotPassword(body: ForgotPasswordBody): Promise<JsonValue>;
  /** Keeps the reply's non-empty `token` before completing. */
  signInWithGoogle(body: GoogleSignInBody): Promise<SignInReply>;
  /** Drops the token once the server has answered; a failure leaves it. */
  signOut(): Promise<void>;
  panelSummary(): Promise<PanelSummary>;
  publicCalendar(calendar: string): Promise<JsonValue>;
  createHold(calendar: string, body: JsonRecord, extraHeaders?: ExtraHeaders): Promise<JsonValue>;
  confirmHold(hold: string, body: JsonRecord): Promise<JsonValue>;
  myBookings(includePast?: boolean): Promise<BookingItem[]>;
  /** With no body, the empty record goes through the cancellation contract. */
  cancelBooking(booking: string, body?: JsonRecord): Promise<JsonValue>;
}

/** The route that each operation of the client calls, named as the operation. */
export const MOBILE_CLIENT_ROUTES = Object.freeze({
  bootstrap: API_ROUTES.bootstrap,
  signUp: API_ROUTES.signUp,
  signIn: API_ROUTES.signIn,
  forgotPassword: API_ROUTES.forgotPassword,
  signInWithGoogle: API_ROUTES.signInWithGoogle,
  signOut: API_ROUTES.signOut,
  panelSummary: API_ROUTES.panelSummary,
  publicCalendar: API_ROUTES.publicCalendar,
  createHold: API_ROUTES.createHold,
  confirmHold: API_ROUTES.confirmHold,
  myBookings: API_ROUTES.myBookings,
  cancelBooking: API_ROUTES.cancelBooking,
}) satisfies Record<Exclude<keyof MobileClient, "getToken" | "setToken">, ApiRoute>;

const ROUTES = MOBILE_CLIENT_ROUTES;

function dropOneTrailingSlash(baseUrl: string): string {
  return baseUrl.endsWith("/") ? baseUrl.slice(0, -1) : baseUrl;
}

/**
 * Creates a client for one server base URL. Nothing is sent, and no body is validated, here; a limit that
 * is not a whole positive number raises a RangeError.
 */
export function createMobileClient(options: MobileClientOptions): MobileClient {
  const { baseUrl, platform, initialToken, timeoutMs = DEFAULT_TIMEOUT_MS, maxReplyBytes = DEFAULT_MAX_REPLY_BYTES } = options;
  let token: string | null = initialToken ?? null;
  const request = createPipeline({
    baseUrl: dropOneTrailingSlash(baseUrl),
    platform,
    readToken: () => token,
    timeoutMs: checkedLimit("timeoutMs", timeoutMs, LONGEST_TIMEOUT_MS),
    maxReplyBytes: checkedLimit("maxReplyBytes", maxReplyBytes, Number.MAX_SAFE_INTEGER),
  });

  async function signInAt(route: ApiRoute, body: JsonRecord): Promise<SignInReply> {
    const reply = await request<SignInReply>({ route, body });
    if (isJsonRecord(reply) && typeof reply.token === "string" && reply.token !== "") token = reply.token;
    return reply;
  }

  return {
    getToken: () => token,
    setToken: (next) => {
      token = next;
    },
    bootstrap: () => request<BootstrapInfo>({ route: ROUTES.bootstrap }),
    signUp: (body, altcha) => request({ route: ROUTES.signUp, body, extraHeaders: altcha ? { "x-altcha": altcha } : undefined }),
    signIn: (body) => signInAt(ROUTES.signIn, body),
    forgotPassword: (body) => request({ route: ROUTES.forgotPassword, body }),
    signInWithGoogle: (body) => signInAt(ROUTES.signInWithGoogle, body),
    signOut: async () => {
      await request({ route: ROUTES.signOut, body: {} });
      token = null;
    },
    panelSummary: () => request<PanelSummary>({ route: ROUTES.panelSummary }),
    publicCalendar: (calendar) => request({ route: ROUTES.publicCalendar, params: { calendar } }),
    createHold: (calendar, body, extraHeaders) => request({ route: ROUTES.createHold, params: { calendar }, body, extraHeaders }),
    confirmHold: (hold, body) => request({ route: ROUTES.confirmHold, params: { hold }, body }),
    myBookings: (includePast = false) => request<BookingItem[]>({ route: ROUTES.myBookings, query: `includePast=${includePast ? "true" : "false"}` }),
    cancelBooking: (booking, body = {}) => request({ route: ROUTES.cancelBooking, params: { booking }, body }),
  };
}
