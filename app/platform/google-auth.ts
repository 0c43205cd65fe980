import type { DiscoveryDocument } from "expo-auth-session";

import { endedWith, type GooglePromptOutcome } from "./google-prompt-outcome";
import { holdPromptWindow } from "./hold-prompt-window";
import { isGooglePromptLoaded, loadGooglePrompt } from "./load-google-prompt";

/** Google's published OAuth 2.0 endpoints; the token endpoint is recorded but never called (the server exchanges the code). */
export const googleDiscovery: Readonly<Required<Pick<DiscoveryDocument, "authorizationEndpoint" | "tokenEndpoint">>> = Object.freeze({
  authorizationEndpoint: "https://accounts.google.com/o/oauth2/v2/auth",
  tokenEndpoint: "https://oauth2.googleapis.com/token",
});

/**
 * Opens Google's authorization page in the system browser for an authorization code with PKCE and waits
 * for the redirect back. The facility sends a state value of its own and reports a redirect whose state
 * differs as an "error". A step whose code cannot be fetched ends as "unloaded", a window the browser
 * refuses as "blocked", and a prompt that cannot be built or opened otherwise as an "error".
 */
export async function promptGoogleAuthorization(clientId: string): Promise<GooglePromptOutcome> {
  // Before the first wait, while the tap still lets the page open a window: the step fills it by name.
  const held = isGooglePromptLoaded() ? null : holdPromptWindow();
  const step = await loadGooglePrompt().catch(() => null);
  if (step === null) {
    held?.close();
    return endedWith("unloaded");
  }
  // Closed by the person while the step's code was on its way.
  if (held?.closed === true) return endedWith("dismiss");
  try {
    return await step.promptForCode(clientId, googleDiscovery);
  } catch {
    return endedWith("error");
  }
}
