import type { AuthSessionResult } from "expo-auth-session";

/**
 * How the browser step ended: the authorization facility's own ends, or one of two before Google's page
 * could show, "blocked" (the browser would not open the window) and "unloaded" (the step's code did not arrive).
 */
export type GooglePromptEnd = AuthSessionResult["type"] | "blocked" | "unloaded";

/** How the browser step ended, and what the server needs to finish it. */
export interface GooglePromptOutcome {
  readonly type: GooglePromptEnd;
  /** The redirect's query parameters; empty unless the browser came back. */
  readonly params: Readonly<Record<string, string>>;
  /** The redirect URI the request carried, character for character. */
  readonly redirectUri: string;
  readonly codeVerifier: string | undefined;
}

const NO_PARAMS: Readonly<Record<string, string>> = Object.freeze({});

/** An end that leaves nothing for the server. */
export function endedWith(type: Exclude<GooglePromptEnd, "success">): GooglePromptOutcome {
  return Object.freeze({ type, params: NO_PARAMS, redirectUri: "", codeVerifier: undefined });
}
