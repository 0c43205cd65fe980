import { exportJWK, generateKeyPair, SignJWT, type CryptoKey, type JWTPayload } from "jose";
import { respond, startLoopbackServer, type LoopbackServer } from "../../test-support/loopback-server";
import { createGoogleSignIn, type GoogleSignIn } from "./google-sign-in";

// ID tokens signed here with a key of the test's own, its public half served as the provider's keys.

const OURS = "sorvane-test.apps.example";
const OTHER = "another-app.apps.example";
const EMAIL = "gabriela.ruiz@example.com";

let keys: LoopbackServer;
let privateKey: CryptoKey;
let google: GoogleSignIn;

beforeAll(async () => {
  const pair = await generateKeyPair("RS256");
  privateKey = pair.privateKey;
  const jwk = { ...(await exportJWK(pair.publicKey)), kid: "test-1", alg: "RS256", use: "sig" };
  keys = await startLoopbackServer(respond(200, JSON.stringify({ keys: [jwk] })));
  google = createGoogleSignIn({ clientId: OURS, clientSecret: undefined, tokenUrl: `${keys.url}/token`, jwksUrl: `${keys.url}/certs`, issuers: [keys.url] });
});
afterAll(() => keys.close());

function idToken(claims: JWTPayload = {}, audience: string | string[] = OURS): Promise<string> {
  return new SignJWT({ email: EMAIL, email_verified: true, name: "Gabriela Ruiz", ...claims })
    .setProtectedHeader({ alg: "RS256", kid: "test-1" })
    .setIssuer(keys.url)
    .setAudience(audience)
    .setSubject("1000000001")
    .setIssuedAt()
    .setExpirationTime("1h")
    .sign(privateKey);
}

const identify = async (claims: JWTPayload, audience?: string | string[]) => google.identify({ idToken: await idToken(claims, audience) });

describe("the client a token was made for", () => {
  test.each([
    { name: "our client alone", audience: OURS, azp: undefined },
    { name: "our client alone, as a list", audience: [OURS], azp: undefined },
    // Google's tokens for a phone's own client: made out to the server's client, got by the phone's.
    { name: "our client alone, got by another", audience: OURS, azp: OTHER },
    { name: "several audiences, authorized for ours", audience: [OTHER, OURS], azp: OURS },
  ])("accepted: $name", async ({ audience, azp }) => {
    await expect(identify(azp === undefined ? {} : { azp }, audience)).resolves.toMatchObject({ email: EMAIL });
  });

  test.each([
    { name: "several audiences, authorized for another", audience: [OURS, OTHER], azp: OTHER },
    { name: "several audiences, no authorized party", audience: [OURS, OTHER], azp: undefined },
    { name: "our client twice, no authorized party", audience: [OURS, OURS], azp: undefined },
    { name: "another client alone, authorized for ours", audience: OTHER, azp: OURS },
  ])("refused: $name", async ({ audience, azp }) => {
    await expect(identify(azp === undefined ? {} : { azp }, audience)).rejects.toMatchObject({ statusCode: 401, code: "google_failed" });
  });
});

describe("the account's name", () => {
  test.each([
    { name: "a plain name is kept", given: "Gabriela Ruiz", stored: "Gabriela Ruiz" },
    { name: "letters, marks, apostrophes, stops and hyphens are a name's", given: "Zoë O’Brien-Smith Jr.", stored: "Zoë O’Brien-Smith Jr." },
    { name: "spaces are trimmed and made one", given: "  Gabriela   Ruiz ", stored: "Gabriela Ruiz" },
    { name: "a line break and terminal codes go", given: "Gabriela\n\u001b[31mRuiz\u001b[0m\r\n", stored: "Gabriela Ruiz" },
    { name: "a terminal title and a one-byte code go whole", given: "\u001b]0;pwned\u0007Ana\u009b1;2H López", stored: "Ana López" },
    { name: "what a name may not hold goes", given: "Ana López 😀 #1", stored: "Ana López" },
    { name: "nothing a name may hold: the address's local part", given: "\u001b[2J\u001b[H 123", stored: "gabriela.ruiz" },
    { name: "empty: the local part", given: "", stored: "gabriela.ruiz" },
    { name: "too long: the local part", given: "a".repeat(101), stored: "gabriela.ruiz" },
    { name: "ending in a hyphen: the local part", given: "Ana -", stored: "gabriela.ruiz" },
    { name: "not a text: the local part", given: ["Ana"], stored: "gabriela.ruiz" },
    { name: "none given: the local part", given: undefined, stored: "gabriela.ruiz" },
  ])("$name", async ({ given, stored }) => {
    await expect(identify({ name: given })).resolves.toMatchObject({ name: stored });
  });
});

describe("the address", () => {
  test("is trimmed as a typed one is", async () => {
    await expect(identify({ email: ` ${EMAIL} ` })).resolves.toMatchObject({ email: EMAIL, name: "Gabriela Ruiz" });
  });

  test.each([
    { name: "not verified", claims: { email_verified: false } },
    { name: "missing", claims: { email: undefined } },
    { name: "not a text", claims: { email: 42 } },
    { name: "holding a line break", claims: { email: "ana\n@example.com" } },
    { name: "not an address", claims: { email: "gabriela" } },
  ])("refused: $name", async ({ claims }) => {
    await expect(identify(claims)).rejects.toMatchObject({ code: "google_failed" });
  });
});
