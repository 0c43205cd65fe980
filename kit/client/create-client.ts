import { validateRequest } from "../validate-request";
import type { JsonRecord, JsonValue } from "./json";
import { isJsonRecord } from "./json";
import { encodeSegment } from "./encode-segment";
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

const PUBLIC = "/api/public/v1";
const MOBILE_AUTH = `${PUBLIC}/mobile/auth`;

function dropOneTrailingSlash(baseUrl: string): string {
  return baseUrl.endsWith("/") ? baseUrl.slice(0, -1) : baseUrl;
}

/** Creates a client for one server base URL. Nothing is sent or validated here. */
export function createMobileClient({ baseUrl, platform, initialToken }: MobileClientOptions): MobileClient {
  let token: string | null = initialToken ?? null;
  const request = createPipeline({
    baseUrl: dropOneTrailingSlash(baseUrl),
    platform,
    readToken: () => token,
    validate: validateRequest,
  });

  async function signInAt(path: string, body: JsonRecord): Promise<SignInReply> {
    const reply = await request<SignInReply>({ method: "POST", path, body });
    if (isJsonRecord(reply) && typeof reply.token === "string" && reply.token !== "") token = reply.token;
    return reply;
  }

  return {
    getToken: () => token,
    setToken: (next) => {
      token = next;
    },
    bootstrap: () => request<BootstrapInfo>({ method: "GET", path: `${PUBLIC}/mobile/bootstrap` }),
    signUp: (body, altcha) =>
      request({
        method: "POST",
        path: `${MOBILE_AUTH}/sign-up`,
        body,
        extraHeaders: altcha ? { "x-altcha": altcha } : undefined,
      }),
    signIn: (body) => signInAt(`${MOBILE_AUTH}/sign-in`, body),
    forgotPassword: (body) => request({ method: "POST", path: `${MOBILE_AUTH}/forgot-password`, body }),
    signInWithGoogle: (body) => signInAt(`${MOBILE_AUTH}/google`, body),
    signOut: async () => {
      await request({ method: "POST", path: `${MOBILE_AUTH}/sign-out`, body: {} });
      token = null;
    },
    panelSummary: () => request<PanelSummary>({ method: "GET", path: "/api/v1/mobile/summary" }),
    publicCalendar: async (calendar) =>
      request({ method: "GET", path: `${PUBLIC}/calendars/${encodeSegment(calendar)}` }),
    createHold: async (calendar, body, extraHeaders) =>
      request({ method: "POST", path: `${PUBLIC}/calendars/${encodeSegment(calendar)}/holds`, body, extraHeaders }),
    confirmHold: async (hold, body) =>
      request({ method: "POST", path: `${PUBLIC}/holds/${encodeSegment(hold)}/confirm`, body }),
    myBookings: (includePast = false) =>
      request<BookingItem[]>({ method: "GET", path: `${PUBLIC}/my/bookings?includePast=${includePast ? "true" : "false"}` }),
    cancelBooking: async (booking, body = {}) =>
      request({ method: "POST", path: `${PUBLIC}/my/bookings/${encodeSegment(booking)}/cancel`, body }),
  };
}
