import { AuthRequest, makeRedirectUri, ResponseType, type DiscoveryDocument } from "expo-auth-session";

import type { GooglePromptOutcome } from "./google-prompt-outcome";

const SCOPES = ["openid", "email", "profile"];

/** The browser step itself, through the authorization facility; google-auth.ts loads this module when it is needed. */
export async function promptForCode(
  clientId: string,
  discovery: Pick<DiscoveryDocument, "authorizationEndpoint">,
): Promise<GooglePromptOutcome> {
  const redirectUri = makeRedirectUri({ scheme: "sorvane", path: "oauth/google" });
  const request = new AuthRequest({ clientId, redirectUri, scopes: SCOPES, usePKCE: true, responseType: ResponseType.Code });
  const result = await request.promptAsync(discovery);
  const params = result.type === "success" || result.type === "error" ? result.params : {};
  return { type: result.type, params, redirectUri: request.redirectUri, codeVerifier: request.codeVerifier };
}
