import { DEFAULT_ACCOUNT, startFakeGoogle, type FakeGoogle } from "../../e2e/servers/fake-google";
import { createGoogleSignIn } from "../google/google-sign-in";
import { call, confirmByLink } from "../test-support/inject";
import { createTestServer, type TestServer } from "../test-support/test-server";
import { API_ROUTES, pathOf } from "../../kit";

const GOOGLE = pathOf(API_ROUTES.signInWithGoogle);
const REDIRECT = "sorvane://oauth/google";
const VERIFIER = "a-pkce-verifier-of-fair-length-0123456789";

let google: FakeGoogle;
let server: TestServer;

beforeAll(async () => {
  google = await startFakeGoogle();
});
afterAll(() => google.close());

beforeEach(async () => {
  const env = google.serverEnv;
  server = await createTestServer({
    env,
    deps: {
      google: createGoogleSignIn({
        clientId: env.GOOGLE_CLIENT_ID!,
        clientSecret: undefined,
        tokenUrl: google.tokenUrl,
        jwksUrl: google.jwksUrl,
        issuers: [google.url],
      }),
    },
  });
});
afterEach(() => server.close());

const codeBody = (overrides: Record<string, string> = {}) => ({
  code: google.issueCode({ redirectUri: REDIRECT, codeVerifier: VERIFIER }),
  redirectUri: REDIRECT,
  codeVerifier: VERIFIER,
  ...overrides,
});

describe("Google sign-in", () => {
  test("the bootstrap document offers Google with the configured client", async () => {
    const reply = await call(server.app, "GET", pathOf(API_ROUTES.bootstrap));
    expect(reply.body).toMatchObject({ features: { google: true, googleClientId: google.serverEnv.GOOGLE_CLIENT_ID } });
  });

  test("a code is exchanged with its verifier and redirect, and the first sign-in creates a confirmed account", async () => {
    const reply = await call(server.app, "POST", GOOGLE, { body: codeBody() });
    expect(reply.status).toBe(200);
    const { token, user } = reply.body as { token: string; user: { email: string; name: string } };
    expect(user).toMatchObject({ email: DEFAULT_ACCOUNT.email, name: DEFAULT_ACCOUNT.name });
    const sent = google.tokenRequests.at(-1)!;
    expect(Object.fromEntries(sent)).toMatchObject({
      grant_type: "authorization_code",
      code_verifier: VERIFIER,
      redirect_uri: REDIRECT,
      client_id: google.serverEnv.GOOGLE_CLIENT_ID,
    });
    expect((await call(server.app, "GET", pathOf(API_ROUTES.panelSummary), { token })).status).toBe(200);

    // The same Google account again: the same account, not a second one.
    const again = await call(server.app, "POST", GOOGLE, { body: codeBody() });
    expect((again.body as { user: { id: string } }).user.id).toBe((reply.body as { user: { id: string } }).user.id);
  });

  test("an ID token alone is verified and accepted", async () => {
    const reply = await call(server.app, "POST", GOOGLE, { body: { idToken: await google.idToken() } });
    expect(reply.status).toBe(200);
  });

  test.each([
    { name: "wrong verifier", body: () => codeBody({ codeVerifier: "not-the-verifier-at-all" }) },
    { name: "other redirect", body: () => codeBody({ redirectUri: "sorvane://oauth/other" }) },
    { name: "made-up code", body: () => codeBody({ code: "4/made-up-code" }) },
    { name: "expired ID token", body: async () => ({ idToken: await google.idToken({ expiresInSeconds: -120 }) }) },
    { name: "ID token for another client", body: async () => ({ idToken: await google.idToken({ audience: "someone-else" }) }) },
    { name: "ID token signed by another key", body: async () => ({ idToken: await google.idToken({ signWith: "stranger" }) }) },
    { name: "ID token from another issuer", body: async () => ({ idToken: await google.idToken({ claims: { iss: "https://accounts.example" } }) }) },
    {
      name: "address Google has not verified",
      body: async () => ({ idToken: await google.idToken({ account: { ...DEFAULT_ACCOUNT, emailVerified: false } }) }),
    },
    { name: "a token that is no JWT", body: () => ({ idToken: "definitely.not.ajwt" }) },
  ])("refused: $name", async ({ body }) => {
    const reply = await call(server.app, "POST", GOOGLE, { body: await body() });
    expect(reply).toMatchObject({ status: 401, body: { code: "google_failed" } });
    expect(JSON.stringify(reply.body)).not.toMatch(/token|jwt|verifier/i);
  });

  test("a body that breaks the contract never reaches the provider", async () => {
    const before = google.tokenRequests.length;
    const reply = await call(server.app, "POST", GOOGLE, { body: { code: "abcdefgh", redirectUri: "https://evil.example/cb", codeVerifier: VERIFIER } });
    expect(reply).toMatchObject({ status: 400, body: { code: "validation_failed" } });
    expect(google.tokenRequests.length).toBe(before);
  });
});

describe("Google and password accounts of one address", () => {
  const SAME = { name: "Gabriela Ruiz", email: DEFAULT_ACCOUNT.email, password: "her own password, confirmed" };

  test("a confirmed password account is joined by Google and keeps its password", async () => {
    await call(server.app, "POST", pathOf(API_ROUTES.signUp), { body: SAME });
    expect((await confirmByLink(server.app, server.mailer.lastLink(SAME.email), SAME.password)).statusCode).toBe(200);
    const viaGoogle = await call(server.app, "POST", GOOGLE, { body: codeBody() });
    const viaPassword = await call(server.app, "POST", pathOf(API_ROUTES.signIn), { body: { email: SAME.email, password: SAME.password } });
    expect(viaPassword.status).toBe(200);
    expect((viaGoogle.body as { user: { id: string } }).user.id).toBe((viaPassword.body as { user: { id: string } }).user.id);
  });

  test("an unconfirmed sign-up loses its unproven password when the mailbox's owner comes through Google", async () => {
    await call(server.app, "POST", pathOf(API_ROUTES.signUp), { body: { ...SAME, password: "set by a stranger!!" } });
    expect((await call(server.app, "POST", GOOGLE, { body: codeBody() })).status).toBe(200);
    const stranger = await call(server.app, "POST", pathOf(API_ROUTES.signIn), { body: { email: SAME.email, password: "set by a stranger!!" } });
    expect(stranger).toMatchObject({ status: 401, body: { code: "invalid_email_or_password" } });
  });

  test("an address already tied to one Google account cannot be taken over by another", async () => {
    await call(server.app, "POST", GOOGLE, { body: codeBody() });
    const other = { ...DEFAULT_ACCOUNT, sub: "2000000002" };
    const reply = await call(server.app, "POST", GOOGLE, { body: { idToken: await google.idToken({ account: other }) } });
    expect(reply).toMatchObject({ status: 401, body: { code: "google_failed" } });
  });
});

describe("without Google configured", () => {
  test("the bootstrap document says so and the endpoint refuses", async () => {
    const plain = await createTestServer();
    try {
      expect((await call(plain.app, "GET", pathOf(API_ROUTES.bootstrap))).body).toEqual({
        lang: "es",
        features: { google: false, googleClientId: "", altcha: false },
      });
      expect((await call(plain.app, "POST", GOOGLE, { body: { idToken: "0123456789abc" } })).status).toBe(404);
    } finally {
      await plain.close();
    }
  });
});
