import { encodeAltcha, solveAltcha } from "./test-support/altcha-answer";
import { call, confirmByLink, tokenOf } from "./test-support/inject";
import type { AltchaChallenge } from "./security/altcha";
import { logCapture } from "./test-support/log-capture";
import { createTestServer, type TestServer } from "./test-support/test-server";
import { API_ROUTES, pathOf } from "../kit";

const SIGN_UP = pathOf(API_ROUTES.signUp);
const SIGN_IN = pathOf(API_ROUTES.signIn);
const ANA = { name: "Ana López", email: "ana@example.com", password: "a long enough password" };


const occurrences = (text: string, part: string) => text.split(part).length - 1;

describe("the log and the outbox", () => {
  test.each(["json", "pretty"] as const)("%s: no password or token in the clear; a mailed link only in its own mail line", async (logFormat) => {
    const log = logCapture();
    const server = await createTestServer({ logStream: log.stream, logFormat, devMailer: true, env: { SORVANE_LOG_LEVEL: "trace" } });
    try {
      await call(server.app, "POST", SIGN_UP, { body: ANA, headers: { cookie: "session=a-cookie-value" } });
      const link = /https?:\/\/\S+token=[\w-]{43}/.exec(await log.text())![0];
      const confirmToken = tokenOf(link);
      expect(confirmToken).toHaveLength(43);
      expect((await confirmByLink(server.app, link, ANA.password)).statusCode).toBe(200);
      const { token } = (await call(server.app, "POST", SIGN_IN, { body: { email: ANA.email, password: ANA.password } })).body as { token: string };
      await call(server.app, "GET", pathOf(API_ROUTES.panelSummary), { token });
      await call(server.app, "POST", pathOf(API_ROUTES.forgotPassword), { body: { email: ANA.email } });
      await server.settled();

      const text = await log.text();
      for (const secret of [ANA.password, token, "a-cookie-value"]) expect(text).not.toContain(secret);
      // The confirmation link is written once, in the mail's entry, where the person can open it.
      expect(occurrences(text, confirmToken)).toBe(1);
      if (logFormat === "json") expect(log.lines().filter((line) => JSON.stringify(line).includes(confirmToken))).toMatchObject([{ msg: "mail sent", link }]);
      else expect(text).toContain(`mail sent: confirm_email to ${ANA.email}\n    ${link}\n`);
      // The request line of the opened link is logged with its token censored.
      expect(text).toContain(`${pathOf(API_ROUTES.confirmEmailPage)}?token=[redacted]`);

      const outbox = await server.store.outbox.messagesFor(ANA.email);
      expect(outbox.map((message) => message.kind)).toEqual(["confirm_email", "reset_password"]);
      for (const message of outbox) {
        expect(message.body).toContain("token=%E2%80%A6");
        expect(message.body).not.toMatch(/token=[A-Za-z0-9_-]{43}/);
      }
    } finally {
      await server.close();
    }
  });

  test("one line per request, written once it is answered: method, path, status and time", async () => {
    const json = logCapture();
    const pretty = logCapture();
    const servers = [
      await createTestServer({ logStream: json.stream, logFormat: "json", env: { SORVANE_LOG_LEVEL: "info" } }),
      await createTestServer({ logStream: pretty.stream, logFormat: "pretty", env: { SORVANE_LOG_LEVEL: "info" } }),
    ];
    try {
      for (const server of servers) {
        await call(server.app, "GET", pathOf(API_ROUTES.bootstrap));
        await call(server.app, "POST", SIGN_IN, { body: { email: ANA.email, password: "wrong password" } });
      }
      await json.text();
      const requestLines = json.lines().filter((line) => line.req !== undefined);
      expect(requestLines).toMatchObject([
        { msg: "request completed", res: { statusCode: 200 }, responseTime: expect.any(Number) },
        { msg: "request completed", res: { statusCode: 401 }, responseTime: expect.any(Number) },
      ]);
      // Exactly these fields: no header, port or host of the request.
      expect(requestLines.map((line) => line.req)).toEqual([
        { method: "GET", url: pathOf(API_ROUTES.bootstrap), remoteAddress: "127.0.0.1" },
        { method: "POST", url: SIGN_IN, remoteAddress: "127.0.0.1" },
      ]);
      const lines = (await pretty.text()).split("\n").filter(Boolean);
      expect(lines).toEqual([
        expect.stringMatching(new RegExp(`^\\[\\d\\d:\\d\\d:\\d\\d\\] INFO: GET ${pathOf(API_ROUTES.bootstrap)} 200 \\d+ ms$`)),
        expect.stringMatching(/^\[\d\d:\d\d:\d\d\] INFO: request refused: invalid_email_or_password$/),
        expect.stringMatching(new RegExp(`^\\[\\d\\d:\\d\\d:\\d\\d\\] INFO: POST ${SIGN_IN} 401 \\d+ ms$`)),
      ]);
    } finally {
      for (const server of servers) await server.close();
    }
  });
});

describe("answers to the browser and to failures", () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await createTestServer();
  });
  afterAll(() => server.close());

  test.each([
    { name: "the Expo web dev server", origin: "http://localhost:8081", allowed: true },
    { name: "the test build by address", origin: "http://127.0.0.1:8081", allowed: true },
    { name: "another port", origin: "http://localhost:3000", allowed: false },
    { name: "another site", origin: "https://evil.example", allowed: false },
  ])("CORS for $name", async ({ origin, allowed }) => {
    const preflight = await call(server.app, "OPTIONS", SIGN_IN, {
      headers: { origin, "access-control-request-method": "POST", "access-control-request-headers": "content-type,x-mobile-client" },
    });
    const simple = await call(server.app, "GET", pathOf(API_ROUTES.bootstrap), { headers: { origin } });
    for (const reply of [preflight, simple]) {
      expect(reply.headers["access-control-allow-origin"]).toBe(allowed ? origin : undefined);
    }
    if (allowed) expect(String(preflight.headers["access-control-allow-headers"])).toContain("x-mobile-client");
  });

  test("a body of a type the server does not read answers 415 unsupported_media_type", async () => {
    const reply = await server.app.inject({ method: "POST", url: SIGN_IN, headers: { "content-type": "application/xml" }, payload: "<email/>" });
    expect(reply.statusCode).toBe(415);
    expect(reply.json()).toEqual({ code: "unsupported_media_type" });
  });

  test("an unknown route answers not_found", async () => {
    expect(await call(server.app, "GET", "/api/nothing-here")).toMatchObject({ status: 404, body: { code: "not_found" } });
    expect(await call(server.app, "GET", SIGN_IN)).toMatchObject({ status: 404, body: { code: "not_found" } });
  });
});

test("a failure inside the server answers 500 with a bare code, and the log keeps the detail", async () => {
  const log = logCapture();
  const server = await createTestServer({ logStream: log.stream });
  await server.store.db.close();
  const reply = await call(server.app, "GET", pathOf(API_ROUTES.panelSummary), { token: "z".repeat(43) });
  expect(reply.status).toBe(500);
  expect(reply.body).toEqual({ code: "generic" });
  expect(log.lines().some((line) => line.msg === "request failed" && line.err !== undefined)).toBe(true);
  await server.app.close();
});

describe("the sign-up challenge, when configured", () => {
  test("sign-up needs a solved challenge from this server", async () => {
    const server = await createTestServer({ env: { SORVANE_ALTCHA_HMAC_KEY: "a key for this test only" } });
    try {
      expect((await call(server.app, "GET", pathOf(API_ROUTES.bootstrap))).body).toMatchObject({ features: { altcha: true } });
      expect(await call(server.app, "POST", SIGN_UP, { body: ANA })).toMatchObject({ status: 400, body: { code: "altcha_required" } });

      const challenge = (await call(server.app, "GET", pathOf(API_ROUTES.altchaChallenge))).body as AltchaChallenge;
      const answer = encodeAltcha({ ...challenge, number: solveAltcha(challenge) });
      expect((await call(server.app, "POST", SIGN_UP, { body: ANA, headers: { "x-altcha": answer } })).status).toBe(202);
    } finally {
      await server.close();
    }
  });
});
