import type { DiscoveryDocument } from "expo-auth-session";

import type { GooglePromptOutcome } from "./google-prompt-outcome";
import { loadGooglePrompt } from "./load-google-prompt";

/** Google's published OAuth 2.0 endpoints; the token endpoint is recorded but never called (the server exchanges the code). */
export const googleDiscovery: Readonly<Required<Pick<DiscoveryDocument, "authorizationEndpoint" | "tokenEndpoint">>> = Object.freeze({
  authorizationEndpoint: "https://accounts.google.com/o/oauth2/v2/auth",
  tokenEndpoint: "https://oauth2.googleapis.com/token",
});

const FAILED: GooglePromptOutcome = Object.freeze({ type: "error", params: Object.freeze({}), redirectUri: "", codeVerifier: undefined });

/**
 * Opens Google's authorization page in the system browser for an authorization code with PKCE and waits
 * for the redirect back. The facility sends a state value of its own and reports a redirect whose state
 * differs as an "error". A prompt that cannot be loaded, built or opened at all ends as an "error" too.
 */
export async function promptGoogleAuthorization(clientId: string): Promise<GooglePromptOutcome> {
  try {
    const { promptForCode } = await loadGooglePrompt();
    return await promptForCode(clientId, googleDiscovery);
  } catch {
    return FAILED;
  }
}
