/** How the browser step ended, and what the server needs to finish it. */
export interface GooglePromptOutcome {
  /** "success", or how it ended otherwise ("cancel", "dismiss", "error", "locked"…). */
  readonly type: string;
  /** The redirect's query parameters; empty unless the browser came back. */
  readonly params: Readonly<Record<string, string>>;
  /** The redirect URI the request carried, character for character. */
  readonly redirectUri: string;
  readonly codeVerifier: string | undefined;
}
