import { createHash } from "node:crypto";
import { openAuthSessionAsync, WebBrowserResultType } from "expo-web-browser";

import { googleDiscovery, promptGoogleAuthorization } from "./google-auth";

// The system browser and the native crypto module are what cannot run here; the authorization
// facility itself (request, PKCE, state check) runs for real.
jest.mock("expo-web-browser", () => ({ ...jest.requireActual("expo-web-browser"), openAuthSessionAsync: jest.fn() }));
jest.mock("expo-crypto", () => {
  const nodeCrypto = jest.requireActual<typeof import("node:crypto")>("node:crypto");
  return {
    ...jest.requireActual("expo-crypto"),
    getRandomValues: (buffer: Uint8Array) => nodeCrypto.getRandomValues(buffer),
    digestStringAsync: async (_algorithm: string, text: string) => nodeCrypto.createHash("sha256").update(text).digest("base64"),
  };
});

// The installed app's manifest, as the build hands it to the platform.
jest.mock("expo-constants", () => {
  const actual = jest.requireActual("expo-constants");
  const { getAppConfig } = jest.requireActual<typeof import("../../kit/tooling")>("../../kit/tooling");
  return { ...actual, __esModule: true, default: { ...actual.default, executionEnvironment: "bare", expoConfig: getAppConfig().expo } };
});

const browser = jest.mocked(openAuthSessionAsync);
afterEach(() => browser.mockReset());

// The browser comes back to the redirect URI with what the page it opened puts in the query.
function browserReturns(query: (authorization: URL) => Record<string, string>) {
  browser.mockImplementation(async (startUrl, returnUrl) => {
    const back = new URL(returnUrl ?? "");
    for (const [key, value] of Object.entries(query(new URL(startUrl)))) back.searchParams.set(key, value);
    return { type: "success", url: back.toString() };
  });
}

test("asks Google's authorization endpoint for a code with PKCE and the three scopes", async () => {
  browserReturns((authorization) => ({ code: "4/abc", state: authorization.searchParams.get("state") ?? "" }));
  const outcome = await promptGoogleAuthorization("client-123.apps.example");

  const [startUrl, returnUrl] = browser.mock.calls[0]!;
  const authorization = new URL(startUrl);
  expect(`${authorization.origin}${authorization.pathname}`).toBe(googleDiscovery.authorizationEndpoint);
  expect(Object.fromEntries(authorization.searchParams)).toMatchObject({
    client_id: "client-123.apps.example",
    redirect_uri: returnUrl,
    response_type: "code",
    scope: "openid email profile",
    code_challenge_method: "S256",
  });
  expect(returnUrl).toBe("sorvane://oauth/google");

  expect(outcome.type).toBe("success");
  expect(outcome.params.code).toBe("4/abc");
  expect(outcome.redirectUri).toBe(returnUrl);
  // The challenge sent is the verifier's SHA-256, so the verifier handed back is the request's own.
  const challenge = createHash("sha256").update(outcome.codeVerifier ?? "").digest("base64url");
  expect(authorization.searchParams.get("code_challenge")).toBe(challenge);
  expect(browser).toHaveBeenCalledTimes(1);
});

test("a redirect whose state is not the request's is an error, code or not", async () => {
  browserReturns(() => ({ code: "4/abc", state: "forged" }));
  const outcome = await promptGoogleAuthorization("client-123");
  expect(outcome.type).toBe("error");
});

test.each([WebBrowserResultType.CANCEL, WebBrowserResultType.DISMISS])("a browser closed by the person (%s) comes back as such, with no parameters", async (type) => {
  browser.mockResolvedValue({ type });
  expect(await promptGoogleAuthorization("client-123")).toMatchObject({ type, params: {} });
});

test.each([
  { name: "a browser that cannot be opened ends as an error", failure: new Error("no browser"), end: "error" },
  // The facility's own error for a window the browser refused, told apart by its code.
  { name: "a window the browser refuses ends as blocked", failure: Object.assign(new Error("refused"), { code: "ERR_WEB_BROWSER_BLOCKED" }), end: "blocked" },
])("$name", async ({ failure, end }) => {
  browser.mockRejectedValue(failure);
  expect(await promptGoogleAuthorization("client-123")).toMatchObject({ type: end, params: {} });
});

test("the token endpoint is Google's and is only recorded", () => {
  expect(googleDiscovery.tokenEndpoint).toBe("https://oauth2.googleapis.com/token");
});
