import type { ContractInput, MobileForgotPassword, MobileGoogleAuth, MobileSignIn, MobileSignUp } from "../../contracts";
import type { JsonRecord } from "../json";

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

// The bodies are the contracts' own input types, so a member the server would refuse does not compile.

/** The sign-up body; `phone` is left out, never sent empty, when none was typed. */
export type SignUpBody = ContractInput<typeof MobileSignUp>;

export type SignInBody = ContractInput<typeof MobileSignIn>;

export type ForgotPasswordBody = ContractInput<typeof MobileForgotPassword>;

/** The code flow that the app takes; the contract also admits an ID token, which the app never sends. */
export type GoogleSignInBody = Required<Pick<ContractInput<typeof MobileGoogleAuth>, "code" | "redirectUri" | "codeVerifier">>;

/** Header names are lower case; a name here replaces the client's own header of that name. */
export type ExtraHeaders = Readonly<Record<string, string>>;
