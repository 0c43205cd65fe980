import { AuthRequest, makeRedirectUri, ResponseType, type DiscoveryDocument } from "expo-auth-session";

import { endedWith, type GooglePromptOutcome } from "./google-prompt-outcome";
import { PROMPT_WINDOW } from "./prompt-window";

const SCOPES = ["openid", "email", "profile"];

// What the facility raises on the web when the browser refuses to open its window.
const WINDOW_BLOCKED = "ERR_WEB_BROWSER_BLOCKED";

const isWindowBlocked = (error: unknown) =>
  typeof error === "object" && error !== null && "code" in error && error.code === WINDOW_BLOCKED;

/** The browser step itself, through the authorization facility; google-auth.ts loads this module when it is needed. */
export async function promptForCode(
  clientId: string,
  discovery: Pick<DiscoveryDocument, "authorizationEndpoint">,
): Promise<GooglePromptOutcome> {
  const redirectUri = makeRedirectUri({ scheme: "sorvane", path: "oauth/google" });
  const request = new AuthRequest({ clientId, redirectUri, scopes: SCOPES, usePKCE: true, responseType: ResponseType.Code });
  const { name, width, height } = PROMPT_WINDOW;
  try {
    const result = await request.promptAsync(discovery, { windowName: name, windowFeatures: { width, height } });
    const params = result.type === "success" || result.type === "error" ? result.params : {};
    return { type: result.type, params, redirectUri: request.redirectUri, codeVerifier: request.codeVerifier };
  } catch (error) {
    if (isWindowBlocked(error)) return endedWith("blocked");
    throw error;
  }
}
