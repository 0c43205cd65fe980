import type { JsonRecord } from "./json";

/** The server's bootstrap document; only the members below are read, the rest pass through. */
export interface BootstrapInfo extends JsonRecord {
  lang?: string;
  features?: { google?: boolean; googleClientId?: string } & JsonRecord;
}

/** The signed-in account's summary. */
export interface PanelSummary extends JsonRecord {
  user: { name: string; email: string } & JsonRecord;
  org?: ({ name?: string } & JsonRecord) | null;
  calendars: JsonRecord[];
}

/** One of the person's bookings. */
export interface BookingItem extends JsonRecord {
  /** The start instant as a date-time text. */
  start: string;
  status: string;
}

/** The reply of a sign-in; the client keeps its `token`. */
export interface SignInReply extends JsonRecord {
  token?: string;
}

export interface SignUpBody extends JsonRecord {
  name: string;
  email: string;
  password: string;
  phone?: string;
}

export interface SignInBody extends JsonRecord {
  email: string;
  password: string;
}

export interface ForgotPasswordBody extends JsonRecord {
  email: string;
}

export interface GoogleSignInBody extends JsonRecord {
  code: string;
  redirectUri: string;
  codeVerifier: string;
}

/** Header names are lower case; a name here replaces the client's own header of that name. */
export type ExtraHeaders = Readonly<Record<string, string>>;
