import type { BootstrapInfo, MobileClient } from "../kit";
import type { AuthFeedback } from "./auth-actions";
import { promptGoogleAuthorization } from "./platform/google-auth";

export interface GoogleSignInContext {
  readonly bootstrapInfo: BootstrapInfo | null;
  readonly client: MobileClient;
  readonly reloadAccount: () => Promise<void>;
  readonly feedback: AuthFeedback;
}

/** The server's client identifier when it offers Google sign-in; null when it does not, or has not said yet. */
export function googleClientIdOf(bootstrapInfo: BootstrapInfo | null): string | null {
  const features = bootstrapInfo?.features;
  const clientId = features?.googleClientId;
  return features?.google === true && typeof clientId === "string" && clientId !== "" ? clientId : null;
}

/**
 * The Google button's action. The browser step yields only a code; the server exchanges it with the
 * redirect URI and the PKCE verifier for the service's own token, and the panel loads as after any
 * sign-in. The connection status is not looked at and the card's fields are not touched.
 */
export async function startGoogleSignIn({ bootstrapInfo, client, reloadAccount, feedback }: GoogleSignInContext): Promise<void> {
  feedback.setErrorMessage(null);
  const clientId = googleClientIdOf(bootstrapInfo);
  if (clientId === null) {
    feedback.setErrorMessage(feedback.texts().strings.googleUnavailable);
    return;
  }
  const outcome = await promptGoogleAuthorization(clientId);
  const code = outcome.params.code;
  // Closed, dismissed or failed in the browser: nothing to tell, nothing to send.
  if (outcome.type !== "success" || code === undefined || code === "") return;
  feedback.setBusy(true);
  try {
    // A missing verifier goes out empty and the request's contract refuses it before it is sent.
    await client.signInWithGoogle({ code, redirectUri: outcome.redirectUri, codeVerifier: outcome.codeVerifier ?? "" });
    await reloadAccount();
  } catch {
    feedback.setErrorMessage(feedback.texts().strings.signInError);
  } finally {
    feedback.setBusy(false);
  }
}
