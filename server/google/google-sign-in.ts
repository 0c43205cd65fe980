import { createRemoteJWKSet, errors as joseErrors, jwtVerify, type JWTPayload } from "jose";
import { EmailField, type ContractOutput, type MobileGoogleAuth } from "../../contracts";
import { refusals } from "../errors/HttpError";
import type { GoogleSettings } from "../settings";
import { accountNameOf } from "./account-name";

/** What the server needs of a verified Google identity. */
export interface GoogleIdentity {
  readonly subject: string;
  readonly email: string;
  readonly name: string;
}

/** What the app sends, as its contract cleans it: a code with its PKCE verifier and redirect, or an ID token. */
export type GoogleProof = ContractOutput<typeof MobileGoogleAuth>;

export interface GoogleSignIn {
  identify(proof: GoogleProof): Promise<GoogleIdentity>;
}

// Google answers in well under a second; a provider that hangs must not hold a request forever.
const EXCHANGE_TIMEOUT_MS = 10_000;

interface TokenReply {
  id_token?: unknown;
}

function isOurClientAlone(audience: JWTPayload["aud"], clientId: string): boolean {
  return audience === clientId || (Array.isArray(audience) && audience.length === 1 && audience[0] === clientId);
}

/**
 * Exchanges codes at the configured token endpoint and verifies ID tokens against the provider's keys:
 * signature (keys from the JWKS URL, cached and refreshed by jose), issuer, audience, authorized party
 * and expiry.
 */
export function createGoogleSignIn(settings: GoogleSettings, fetchImpl: typeof fetch = fetch): GoogleSignIn {
  const keys = createRemoteJWKSet(new URL(settings.jwksUrl), { timeoutDuration: EXCHANGE_TIMEOUT_MS });

  async function exchange(proof: GoogleProof): Promise<string> {
    const form = new URLSearchParams({
      grant_type: "authorization_code",
      code: proof.code ?? "",
      client_id: settings.clientId,
      ...(proof.codeVerifier ? { code_verifier: proof.codeVerifier } : {}),
      ...(proof.redirectUri ? { redirect_uri: proof.redirectUri } : {}),
      ...(settings.clientSecret ? { client_secret: settings.clientSecret } : {}),
    });
    let reply: Response;
    try {
      reply = await fetchImpl(settings.tokenUrl, {
        method: "POST",
        headers: { "content-type": "application/x-www-form-urlencoded", accept: "application/json" },
        body: form.toString(),
        redirect: "error",
        signal: AbortSignal.timeout(EXCHANGE_TIMEOUT_MS),
      });
    } catch {
      throw refusals.googleFailed("token endpoint unreachable");
    }
    // The provider's error text may echo what was sent; only the status is worth logging.
    if (!reply.ok) throw refusals.googleFailed(`token endpoint answered ${reply.status}`);
    const body = (await reply.json().catch(() => ({}))) as TokenReply;
    if (typeof body.id_token !== "string" || body.id_token === "") throw refusals.googleFailed("no ID token");
    return body.id_token;
  }

  async function verify(idToken: string): Promise<JWTPayload> {
    try {
      const { payload } = await jwtVerify(idToken, keys, {
        issuer: [...settings.issuers],
        audience: settings.clientId,
        algorithms: ["RS256", "ES256"],
        requiredClaims: ["sub", "exp", "iat"],
      });
      return payload;
    } catch (error) {
      const why = error instanceof joseErrors.JOSEError ? error.code : "ID token not verified";
      throw refusals.googleFailed(why);
    }
  }

  // A token for several audiences, ours among them, was made for whichever of them `azp` names: one
  // made for another client is that client's to use, not ours.
  function checkAuthorizedParty(claims: JWTPayload): void {
    if (!isOurClientAlone(claims.aud, settings.clientId) && claims.azp !== settings.clientId) {
      throw refusals.googleFailed("ID token authorized for another client");
    }
  }

  return {
    async identify(proof) {
      const idToken = proof.code ? await exchange(proof) : proof.idToken;
      if (!idToken) throw refusals.googleFailed("neither code nor ID token");
      const claims = await verify(idToken);
      checkAuthorizedParty(claims);
      // An address Google has not verified proves nothing about the mailbox, so it signs nobody in; one
      // that the sign-up rule would refuse is stored by no other road either.
      if (claims.email_verified !== true) throw refusals.googleFailed("address not verified");
      const email = EmailField.tryParse(claims.email);
      if (!email.success) throw refusals.googleFailed("address not usable");
      return { subject: claims.sub!, email: email.data, name: accountNameOf(claims.name, email.data) };
    },
  };
}
