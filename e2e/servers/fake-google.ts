/*
 * Plays the provider's side of an OAuth authorization code flow with PKCE over loopback HTTP. The
 * authorization path and issueCode both store a pending code; the token path takes it out, checks
 * it and answers with an ID token signed by a key made at start-up, whose public half the
 * certificates path serves. Keys, codes and recorded requests live in the closure of one
 * startFakeGoogle call, so each started provider is independent of the others.
 */
import { createHash, randomBytes } from "node:crypto";
import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { exportJWK, generateKeyPair, SignJWT, type JWTPayload } from "jose";

/** The person the fake provider signs in. */
export interface FakeGoogleAccount {
  sub: string;
  email: string;
  name: string;
  emailVerified?: boolean;
}

/**
 * What was agreed when a code was handed out, kept so that the token request can be compared with
 * it.
 */
interface PendingCode {
  account: FakeGoogleAccount;
  clientId: string;
  redirectUri: string;
  codeChallenge: string;
  challengeMethod: string;
}

export interface FakeGoogle {
  /** Base URL, also the issuer of its ID tokens. */
  readonly url: string;
  readonly authorizeUrl: string;
  readonly tokenUrl: string;
  readonly jwksUrl: string;
  /** The environment that points the server at this provider. */
  readonly serverEnv: Record<string, string>;
  /** What the authorization endpoint would hand the app after consent: a one-use code. */
  issueCode(options: { account?: FakeGoogleAccount; redirectUri: string; codeVerifier: string; clientId?: string }): string;
  /** An ID token signed with the provider's key; `claims` and `expiresIn` override the defaults. */
  idToken(options?: {
    account?: FakeGoogleAccount;
    claims?: JWTPayload;
    expiresInSeconds?: number;
    /**
     * "stranger" signs with a key that is not published while the header still names the published
     * one, so verification must fail on the signature.
     */
    signWith?: "provider" | "stranger";
    audience?: string;
  }): Promise<string>;
  /** Requests the token endpoint received, form fields included. */
  readonly tokenRequests: URLSearchParams[];
  close(): Promise<void>;
}

export const FAKE_CLIENT_ID = "sorvane-test.apps.example";
export const DEFAULT_ACCOUNT: FakeGoogleAccount = { sub: "1000000001", email: "gabriela@example.com", name: "Gabriela Ruiz", emailVerified: true };

/**
 * PKCE's S256 transform: the 32 bytes of the digest become 43 base64url characters, without
 * padding.
 */
const s256 = (verifier: string) => createHash("sha256").update(verifier).digest("base64url");

async function readForm(request: IncomingMessage): Promise<URLSearchParams> {
  const chunks: Buffer[] = [];
  // Chunks are joined before decoding, as a multi-byte character may be split across two of them.
  for await (const chunk of request) chunks.push(chunk as Buffer);
  return new URLSearchParams(Buffer.concat(chunks).toString("utf8"));
}

function json(response: ServerResponse, status: number, body: unknown) {
  response.writeHead(status, { "content-type": "application/json" }).end(JSON.stringify(body));
}

/**
 * A stand-in for Google's OAuth endpoints on 127.0.0.1: an authorization endpoint that consents at
 * once, a token endpoint that checks the code, client, redirect and PKCE verifier, and its keys.
 */
export async function startFakeGoogle(options: { port?: number; clientId?: string; account?: FakeGoogleAccount } = {}): Promise<FakeGoogle> {
  const clientId = options.clientId ?? FAKE_CLIENT_ID;
  const defaultAccount = options.account ?? DEFAULT_ACCOUNT;
  const provider = await generateKeyPair("RS256");
  const stranger = await generateKeyPair("RS256");
  // The kid must equal the one in idToken's header, since a verifier uses it to pick the key from
  // the set.
  const publicJwk = { ...(await exportJWK(provider.publicKey)), kid: "fake-1", alg: "RS256", use: "sig" };
  const codes = new Map<string, PendingCode>();
  const tokenRequests: URLSearchParams[] = [];
  // Filled in once the server listens, because the port may not be known earlier. idToken and the
  // request handler read it when they are called, so they see the final value.
  let url = "";

  async function idToken(
    input: { account?: FakeGoogleAccount; claims?: JWTPayload; expiresInSeconds?: number; signWith?: "provider" | "stranger"; audience?: string } = {},
  ): Promise<string> {
    const account = input.account ?? defaultAccount;
    // Claims from the caller are spread last and win over the profile fields. The setters below
    // then overwrite the registered claims, which is why a custom issuer is passed on explicitly,
    // while a sub among the claims gives way to the account's.
    return new SignJWT({ email: account.email, email_verified: account.emailVerified ?? true, name: account.name, ...input.claims })
      .setProtectedHeader({ alg: "RS256", kid: "fake-1" })
      .setIssuer(typeof input.claims?.iss === "string" ? input.claims.iss : url)
      .setAudience(input.audience ?? clientId)
      .setSubject(account.sub)
      .setIssuedAt()
      .setExpirationTime(`${input.expiresInSeconds ?? 3600}s`)
      .sign(input.signWith === "stranger" ? stranger.privateKey : provider.privateKey);
  }

  // Takes either a ready challenge, as the authorization path receives it, or a verifier to hash,
  // for callers that skip the browser; the challenge wins if both are given. Client and redirect
  // are stored as they come, so a mismatch shows only when the code is redeemed.
  function issueCode(input: { account?: FakeGoogleAccount; redirectUri: string; codeVerifier?: string; codeChallenge?: string; clientId?: string }) {
    const code = `4/${randomBytes(24).toString("base64url")}`;
    codes.set(code, {
      account: input.account ?? defaultAccount,
      clientId: input.clientId ?? clientId,
      redirectUri: input.redirectUri,
      codeChallenge: input.codeChallenge ?? s256(input.codeVerifier ?? ""),
      challengeMethod: "S256",
    });
    return code;
  }

  const server = createServer((request, response) => {
    const here = new URL(request.url ?? "/", url);
    if (request.method === "GET" && here.pathname === "/o/oauth2/v2/auth") {
      const redirectUri = here.searchParams.get("redirect_uri") ?? "";
      // Answered directly instead of by a redirect, since there may be no address to return to.
      if (here.searchParams.get("client_id") !== clientId || !redirectUri) return json(response, 400, { error: "invalid_request" });
      const code = issueCode({
        redirectUri,
        codeChallenge: here.searchParams.get("code_challenge") ?? "",
        clientId: here.searchParams.get("client_id") ?? "",
      });
      const back = new URL(redirectUri);
      // Setting parameters on the parsed URL keeps any query the redirect address already had.
      back.searchParams.set("code", code);
      const state = here.searchParams.get("state");
      if (state) back.searchParams.set("state", state);
      response.writeHead(302, { location: back.toString() }).end();
      return;
    }
    if (request.method === "GET" && here.pathname === "/oauth2/v3/certs") return json(response, 200, { keys: [publicJwk] });
    if (request.method === "POST" && here.pathname === "/token") {
      void readForm(request).then(async (form) => {
        // Recorded before the checks, so refused requests are listed too.
        tokenRequests.push(form);
        // Looked up before the delete and checked after it: a failed attempt spends the code as
        // well, and a second try with the right verifier gets invalid_grant.
        const pending = codes.get(form.get("code") ?? "");
        // A code works once, for its own client and redirect, with the verifier of its challenge.
        codes.delete(form.get("code") ?? "");
        const verifier = form.get("code_verifier") ?? "";
        if (
          form.get("grant_type") !== "authorization_code" ||
          !pending ||
          form.get("client_id") !== pending.clientId ||
          form.get("redirect_uri") !== pending.redirectUri ||
          s256(verifier) !== pending.codeChallenge
        ) {
          return json(response, 400, { error: "invalid_grant" });
        }
        json(response, 200, { access_token: "fake-access", token_type: "Bearer", expires_in: 3600, id_token: await idToken({ account: pending.account }) });
      });
      return;
    }
    json(response, 404, { error: "not_found" });
  });
  // Port 0 lets the system choose a free port, so several providers can run side by side.
  await new Promise<void>((resolve) => server.listen(options.port ?? 0, "127.0.0.1", resolve));
  url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

  return {
    url,
    authorizeUrl: `${url}/o/oauth2/v2/auth`,
    tokenUrl: `${url}/token`,
    jwksUrl: `${url}/oauth2/v3/certs`,
    serverEnv: { GOOGLE_CLIENT_ID: clientId, GOOGLE_TOKEN_URL: `${url}/token`, GOOGLE_JWKS_URL: `${url}/oauth2/v3/certs`, GOOGLE_ISSUERS: url },
    issueCode: (input) => issueCode(input),
    idToken,
    tokenRequests,
    // Resolves once open connections have ended; the callback's error is ignored, so closing twice
    // still resolves.
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
