import { startLoopbackServer, respond, type LoopbackServer } from "../../test-support/loopback-server";
import { ApiError } from "./ApiError";
import { createMobileClient, type MobileClient } from "./create-client";

let server: LoopbackServer;
beforeEach(async () => {
  server = await startLoopbackServer();
});
afterEach(() => server.close());

function client(options: { initialToken?: string; baseUrl?: string } = {}): MobileClient {
  return createMobileClient({ baseUrl: options.baseUrl ?? server.url, platform: "android", initialToken: options.initialToken });
}

function only() {
  expect(server.requests).toHaveLength(1);
  return server.requests[0]!;
}

describe("what each operation sends", () => {
  const signInBody = { email: "ana@example.com", password: "correct horse battery" };
  test.each([
    { name: "bootstrap", call: (c: MobileClient) => c.bootstrap(), method: "GET", url: "/api/public/v1/mobile/bootstrap", body: null },
    {
      name: "signUp",
      call: (c: MobileClient) => c.signUp({ name: "Ana", email: "ana@example.com", password: "correct horse battery" }),
      method: "POST",
      url: "/api/public/v1/mobile/auth/sign-up",
      body: '{"name":"Ana","email":"ana@example.com","password":"correct horse battery"}',
    },
    { name: "signIn", call: (c: MobileClient) => c.signIn(signInBody), method: "POST", url: "/api/public/v1/mobile/auth/sign-in", body: JSON.stringify(signInBody) },
    { name: "forgotPassword", call: (c: MobileClient) => c.forgotPassword({ email: "ana@example.com" }), method: "POST", url: "/api/public/v1/mobile/auth/forgot-password", body: '{"email":"ana@example.com"}' },
    {
      name: "signInWithGoogle",
      call: (c: MobileClient) => c.signInWithGoogle({ code: "4/0AbCdEf", redirectUri: "sorvane://oauth/google", codeVerifier: "v".repeat(43) }),
      method: "POST",
      url: "/api/public/v1/mobile/auth/google",
      body: JSON.stringify({ code: "4/0AbCdEf", redirectUri: "sorvane://oauth/google", codeVerifier: "v".repeat(43) }),
    },
    { name: "signOut sends the empty record", call: (c: MobileClient) => c.signOut(), method: "POST", url: "/api/public/v1/mobile/auth/sign-out", body: "{}" },
    { name: "panelSummary", call: (c: MobileClient) => c.panelSummary(), method: "GET", url: "/api/v1/mobile/summary", body: null },
    { name: "publicCalendar", call: (c: MobileClient) => c.publicCalendar("peluqueria-ana"), method: "GET", url: "/api/public/v1/calendars/peluqueria-ana", body: null },
    { name: "myBookings without a flag", call: (c: MobileClient) => c.myBookings(), method: "GET", url: "/api/public/v1/my/bookings?includePast=false", body: null },
    { name: "myBookings with past", call: (c: MobileClient) => c.myBookings(true), method: "GET", url: "/api/public/v1/my/bookings?includePast=true", body: null },
  ])("$name", async ({ call, method, url, body }) => {
    await call(client());
    const seen = only();
    expect(seen.method).toBe(method);
    expect(seen.url).toBe(url);
    expect(seen.headers.accept).toBe("application/json");
    expect(seen.headers["x-mobile-client"]).toBe("expo-android");
    expect(seen.headers.authorization).toBeUndefined();
    if (body === null) {
      expect(seen.hasBody).toBe(false);
      expect(seen.headers["content-type"]).toBeUndefined();
    } else {
      expect(seen.body).toBe(body);
      expect(seen.headers["content-type"]).toBe("application/json");
    }
  });

  test.each([
    { name: "a slash and a space", id: "a/b c", segment: "a%2Fb%20c" },
    { name: "a question mark and a hash", id: "x?y#z", segment: "x%3Fy%23z" },
    { name: "the nine unreserved marks stay", id: "-_.!~*'()", segment: "-_.!~*'()" },
    { name: "non-ASCII as upper-case UTF-8 escapes", id: "café", segment: "caf%C3%A9" },
  ])("identifiers travel as one path segment: $name", async ({ id, segment }) => {
    await client().publicCalendar(id);
    expect(only().url).toBe(`/api/public/v1/calendars/${segment}`);
  });

  test("the percent sign itself is escaped, so an identifier is never decoded twice", async () => {
    await client().publicCalendar("50%2F");
    expect(only().url).toBe("/api/public/v1/calendars/50%252F");
  });
});

describe("base URL", () => {
  test.each([
    { name: "one trailing slash is dropped", suffix: "/", path: "/api/public/v1/mobile/bootstrap" },
    { name: "of two trailing slashes one stays", suffix: "//", path: "//api/public/v1/mobile/bootstrap" },
    { name: "no trailing slash is used as given", suffix: "", path: "/api/public/v1/mobile/bootstrap" },
  ])("$name", async ({ suffix, path }) => {
    await client({ baseUrl: server.url + suffix }).bootstrap();
    expect(only().url).toBe(path);
  });
});

describe("headers", () => {
  test("a stored token is sent as a bearer on a bodiless GET, with no content-type", async () => {
    await client({ initialToken: "tok-1" }).bootstrap();
    expect(only().headers.authorization).toBe("Bearer tok-1");
    expect(only().headers["content-type"]).toBeUndefined();
  });

  test("a token set by setToken is the bearer of the next request, and none sends none", async () => {
    const c = client({ initialToken: "before" });
    c.setToken("x");
    await c.panelSummary();
    c.setToken(null);
    await c.panelSummary();
    expect(server.requests.map((seen) => seen.headers.authorization)).toEqual(["Bearer x", undefined]);
  });

  test("an empty token sends no authorization header", async () => {
    const c = client();
    c.setToken("");
    await c.panelSummary();
    expect(only().headers.authorization).toBeUndefined();
  });

  test.each([
    { name: "no answer", altcha: undefined, sent: undefined },
    { name: "an empty answer", altcha: "", sent: undefined },
    { name: "an answer", altcha: "eyJhbGdvcml0aG0iOiJTSEEtMjU2In0=", sent: "eyJhbGdvcml0aG0iOiJTSEEtMjU2In0=" },
  ])("signUp with $name", async ({ altcha, sent }) => {
    await client().signUp({ name: "Ana", email: "ana@example.com", password: "correct horse battery" }, altcha);
    expect(only().headers["x-altcha"]).toBe(sent);
  });

});

describe("replies", () => {
  test("204 completes with the empty record even when the server sends a body", async () => {
    server.reply((res) => {
      res.writeHead(204, { "content-type": "application/json" });
      res.end('{"ignored":true}');
    });
    await expect(client().bootstrap()).resolves.toEqual({});
  });

  test("an empty 200 completes with the empty record", async () => {
    server.reply(respond(200, ""));
    await expect(client().panelSummary()).resolves.toEqual({});
  });

  test.each([
    { status: 200, fails: null },
    { status: 299, fails: null },
    // A redirect is no refusal of the server's but no answer from it (see redirects.test.ts).
    { status: 300, fails: "RedirectRefusedError" },
    { status: 399, fails: "RedirectRefusedError" },
    { status: 400, fails: "ApiError" },
  ])("status $status at the edge of success fails with $fails", async ({ status, fails }) => {
    server.reply(respond(status, '{"code":"edge"}'));
    const outcome = client().bootstrap();
    if (fails === null) await expect(outcome).resolves.toEqual({ code: "edge" });
    else await expect(outcome).rejects.toMatchObject({ name: fails, status });
  });

  test("a JSON 200 completes with the whole parsed reply", async () => {
    server.reply(respond(200, '{"lang":"en","features":{"google":true,"googleClientId":"id"},"extra":[1]}'));
    await expect(client().bootstrap()).resolves.toEqual({ lang: "en", features: { google: true, googleClientId: "id" }, extra: [1] });
  });

  test.each([
    { name: "mixed-case code is lower-cased", status: 400, body: '{"code":"Invalid_Name_Characters"}', code: "invalid_name_characters", parsed: { code: "Invalid_Name_Characters" } },
    { name: "numeric code reads generic", status: 400, body: '{"code":42}', code: "generic", parsed: { code: 42 } },
    { name: "empty reply reads generic with the empty record", status: 500, body: "", code: "generic", parsed: {} },
    { name: "a list body reads generic", status: 409, body: '[{"code":"x"}]', code: "generic", parsed: [{ code: "x" }] },
    { name: "null body reads generic", status: 401, body: "null", code: "generic", parsed: null },
  ])("refusal: $name", async ({ status, body, code, parsed }) => {
    server.reply(respond(status, body));
    const failure = await client().bootstrap().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiError);
    expect(failure).toMatchObject({ name: "ApiError", status, code, body: parsed });
  });

  test.each([
    { name: "502 with an HTML page", status: 502, body: "<html><body>Bad gateway</body></html>" },
    { name: "200 with malformed JSON", status: 200, body: '{"lang":' },
  ])("a reply that is not JSON fails with the reader's error, not ApiError: $name", async ({ status, body }) => {
    server.reply(respond(status, body, "text/html"));
    const failure = await client().bootstrap().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(SyntaxError);
  });

  test("an unreachable server fails with the transport error and sends nothing else", async () => {
    const url = server.url;
    await server.close();
    const failure = await createMobileClient({ baseUrl: url, platform: "android" }).bootstrap().catch((e: unknown) => e);
    // fetch's own TypeError comes from Node's realm, so it is told apart by name here.
    expect(failure).toMatchObject({ name: "TypeError" });
    expect(failure).not.toBeInstanceOf(ApiError);
    server = await startLoopbackServer();
  });

  test("a connection reset mid-reply fails with the transport error", async () => {
    server.reply((res) => {
      res.writeHead(200, { "content-type": "application/json", "content-length": "100" });
      res.write('{"lang":');
      res.socket?.destroy();
    });
    await expect(client().bootstrap()).rejects.toMatchObject({ name: "TypeError" });
    expect(server.requests).toHaveLength(1);
  });
});

describe("token rule", () => {
  const body = { email: "ana@example.com", password: "correct horse battery" };

  test("a sign-in reply with a token stores it before completing, for the next requests", async () => {
    server.reply(respond(200, '{"token":"t-new","user":{"name":"Ana"}}'));
    const c = client({ initialToken: "t-old" });
    await expect(c.signIn(body)).resolves.toEqual({ token: "t-new", user: { name: "Ana" } });
    expect(c.getToken()).toBe("t-new");
    await c.panelSummary();
    expect(server.requests[1]!.headers.authorization).toBe("Bearer t-new");
  });

  test("a Google sign-in stores its token the same way", async () => {
    server.reply(respond(200, '{"token":"g-1"}'));
    const c = client();
    await c.signInWithGoogle({ code: "4/0AbCdEf", redirectUri: "sorvane://oauth/google", codeVerifier: "v".repeat(43) });
    expect(c.getToken()).toBe("g-1");
  });

  test.each([
    { name: "no token member", reply: respond(200, '{"user":{}}') },
    { name: "an empty token", reply: respond(200, '{"token":""}') },
    { name: "a token that is not text", reply: respond(200, '{"token":7}') },
    { name: "a refused sign-in", reply: respond(401, '{"code":"invalid_email_or_password","token":"leak"}') },
  ])("$name leaves the earlier token", async ({ reply }) => {
    server.reply(reply);
    const c = client({ initialToken: "t-old" });
    await c.signIn(body).catch(() => undefined);
    expect(c.getToken()).toBe("t-old");
  });

  test("a request composed before a sign-in completes goes without the new token", async () => {
    let release: () => void = () => undefined;
    let signInArrived!: () => void;
    const arrived = new Promise<void>((resolve) => (signInArrived = resolve));
    server.reply((res, req) => {
      if (req.url.endsWith("/sign-in")) {
        release = () => respond(200, '{"token":"late"}')(res, req);
        signInArrived();
      } else {
        respond(200, "{}")(res, req);
      }
    });
    const c = client();
    const signingIn = c.signIn(body);
    // The sign-in is at the server, unanswered, however long it took to get there.
    await arrived;
    const summary = c.panelSummary();
    await summary;
    release();
    await signingIn;
    expect(server.requests.find((r) => r.url === "/api/v1/mobile/summary")!.headers.authorization).toBeUndefined();
  });

  test("signOut drops the token once the server answers; a failed one keeps it", async () => {
    const c = client({ initialToken: "t" });
    server.reply(respond(500, '{"code":"oops"}'));
    await expect(c.signOut()).rejects.toBeInstanceOf(ApiError);
    expect(c.getToken()).toBe("t");
    server.reply(respond(204));
    await expect(c.signOut()).resolves.toBeUndefined();
    expect(c.getToken()).toBeNull();
  });

  test("clients never share a token", async () => {
    const a = client({ initialToken: "a" });
    const b = client();
    a.setToken("changed");
    expect(b.getToken()).toBeNull();
  });
});

test("the client never retries: one failed request is one exchange", async () => {
  server.reply(respond(503, '{"code":"unavailable"}'));
  await client().bootstrap().catch(() => undefined);
  await new Promise((resolve) => setTimeout(resolve, 50));
  expect(server.requests).toHaveLength(1);
});
