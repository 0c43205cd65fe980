import { NEW_PASSWORD_MIN, PASSWORD_MAX } from "../../contracts";
import { API_ROUTES, getCatalog, pathOf } from "../../kit";
import { hashSecretToken } from "../security/secret-tokens";
import { call, linkPath, tokenOf } from "../test-support/inject";
import { createTestServer, type TestServer } from "../test-support/test-server";

const SIGN_UP = pathOf(API_ROUTES.signUp);
const SIGN_IN = pathOf(API_ROUTES.signIn);
const SIGN_OUT = pathOf(API_ROUTES.signOut);
const FORGOT = pathOf(API_ROUTES.forgotPassword);
const SUMMARY = pathOf(API_ROUTES.panelSummary);

const ANA = { name: "Ana  María López", email: "  Ana@Example.com ", password: "a long enough password", phone: "+52 55 1234 5678" };

let server: TestServer;
// A server per test where the test changes accounts; one per group where every case is refused.
function freshServerPerTest() {
  beforeEach(async () => {
    server = await createTestServer();
  });
  afterEach(() => server.close());
}
function oneServerForTheGroup() {
  beforeAll(async () => {
    server = await createTestServer();
  });
  afterAll(() => server.close());
}

async function signUpAndConfirm(body = ANA): Promise<void> {
  expect((await call(server.app, "POST", SIGN_UP, { body })).status).toBe(202);
  const page = await server.app.inject({ method: "GET", url: linkPath(server.mailer.lastLink(body.email.trim(), "confirm_email")) });
  expect(page.statusCode).toBe(200);
}

async function signIn(email = ANA.email, password = ANA.password) {
  return call(server.app, "POST", SIGN_IN, { body: { email, password } });
}

describe("sign-up, confirmation link, sign-in, summary and sign-out", () => {
  freshServerPerTest();

  test("the whole road, with the token working until sign-out and not after", async () => {
    const signUp = await call(server.app, "POST", SIGN_UP, { body: ANA });
    expect(signUp).toMatchObject({ status: 202, body: { status: "accepted" } });

    // Not yet confirmed: refused exactly like a wrong password.
    expect(await signIn()).toMatchObject({ status: 401, body: { code: "invalid_email_or_password" } });

    const link = server.mailer.lastLink("Ana@Example.com", "confirm_email");
    expect(link.startsWith(`${server.settings.publicUrl}${pathOf(API_ROUTES.confirmEmailPage)}?token=`)).toBe(true);
    const page = await server.app.inject({ method: "GET", url: linkPath(link) });
    expect(page.statusCode).toBe(200);
    expect(page.headers["content-type"]).toContain("text/html");
    expect(page.body).toContain("Tu correo está confirmado");

    const reply = await signIn("ana@example.COM");
    expect(reply.status).toBe(200);
    const { token, user, expiresAt } = reply.body as { token: string; user: Record<string, unknown>; expiresAt: string };
    expect(token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(new Date(expiresAt).getTime()).toBeGreaterThan(server.now().getTime());
    // The name as the contract cleaned it, the address as typed but trimmed, and nothing secret.
    expect(user).toEqual({ id: expect.any(String), name: "Ana María López", email: "Ana@Example.com", phone: "+52 55 1234 5678" });

    const summary = await call(server.app, "GET", SUMMARY, { token });
    expect(summary).toMatchObject({ status: 200, body: { user: { name: "Ana María López", email: "Ana@Example.com" }, org: null, calendars: [] } });

    const signOut = await call(server.app, "POST", SIGN_OUT, { body: {}, token });
    expect(signOut.status).toBe(204);
    expect(signOut.text).toBe("");
    expect(await call(server.app, "GET", SUMMARY, { token })).toMatchObject({ status: 401, body: { code: "invalid_token" } });
  });

  test.each<{ name: string; headers: Record<string, string> }>([
    { name: "no header", headers: {} },
    { name: "not a bearer", headers: { authorization: "Basic YTpi" } },
    { name: "unknown token", headers: { authorization: `Bearer ${"x".repeat(43)}` } },
    { name: "empty bearer", headers: { authorization: "Bearer " } },
  ])("the summary and bookings need a good token: $name", async ({ headers }) => {
    expect(await call(server.app, "GET", SUMMARY, { headers })).toMatchObject({ status: 401, body: { code: "invalid_token" } });
    const bookings = await call(server.app, "GET", `${pathOf(API_ROUTES.myBookings)}?includePast=false`, { headers });
    expect(bookings).toMatchObject({ status: 401, body: { code: "invalid_token" } });
  });

  test("a session ends when its time is up", async () => {
    await signUpAndConfirm();
    const { token } = (await signIn()).body as { token: string };
    server.advance(server.settings.sessionTtlSeconds - 1);
    expect((await call(server.app, "GET", SUMMARY, { token })).status).toBe(200);
    server.advance(2);
    expect((await call(server.app, "GET", SUMMARY, { token })).status).toBe(401);
  });

  test("sign-out without a token is refused; with a dead one it still answers 204", async () => {
    expect(await call(server.app, "POST", SIGN_OUT, { body: {} })).toMatchObject({ status: 401, body: { code: "invalid_token" } });
    expect((await call(server.app, "POST", SIGN_OUT, { body: {}, token: "y".repeat(43) })).status).toBe(204);
  });
});

describe("refusals that say nothing about who has an account", () => {
  freshServerPerTest();

  test.each([
    { name: "unknown address", email: "nobody@example.com", password: ANA.password },
    { name: "wrong password", email: ANA.email, password: "not the password at all" },
    { name: "password in other case", email: ANA.email, password: ANA.password.toUpperCase() },
  ])("$name", async ({ email, password }) => {
    await signUpAndConfirm();
    expect(await signIn(email, password)).toMatchObject({ status: 401, body: { code: "invalid_email_or_password" } });
  });

  test("signing up with an address that has an account answers the same, mails its owner, and changes nothing", async () => {
    await signUpAndConfirm();
    const again = await call(server.app, "POST", SIGN_UP, { body: { ...ANA, password: "someone else's password" } });
    expect(again).toMatchObject({ status: 202, body: { status: "accepted" } });
    const last = server.mailer.sent.at(-1)!;
    expect(last).toMatchObject({ to: "Ana@Example.com", kind: "account_exists" });
    expect(last.link).toBeUndefined();
    expect((await signIn()).status).toBe(200);
    expect((await signIn(ANA.email, "someone else's password")).status).toBe(401);
  });

  test("a second sign-up before confirmation takes over, and only the newest link confirms", async () => {
    await call(server.app, "POST", SIGN_UP, { body: ANA });
    const first = server.mailer.lastLink("Ana@Example.com");
    await call(server.app, "POST", SIGN_UP, { body: { ...ANA, password: "the owner's real password" } });
    const second = server.mailer.lastLink("Ana@Example.com");
    expect(second).not.toBe(first);
    expect((await server.app.inject({ method: "GET", url: linkPath(first) })).statusCode).toBe(400);
    expect((await server.app.inject({ method: "GET", url: linkPath(second) })).statusCode).toBe(200);
    expect((await signIn()).status).toBe(401);
    expect((await signIn(ANA.email, "the owner's real password")).status).toBe(200);
  });
});

describe("confirmation links", () => {
  freshServerPerTest();

  test.each([
    { name: "used twice", prepare: async (link: string) => void (await server.app.inject({ method: "GET", url: linkPath(link) })) },
    { name: "expired", prepare: async () => server.advance(server.settings.confirmLinkTtlSeconds + 1) },
  ])("a link $name shows the failure page and confirms nothing", async ({ prepare }) => {
    await call(server.app, "POST", SIGN_UP, { body: ANA });
    const link = server.mailer.lastLink("Ana@Example.com");
    await prepare(link);
    const page = await server.app.inject({ method: "GET", url: linkPath(link) });
    expect(page.statusCode).toBe(400);
    expect(page.body).toContain("No pudimos confirmar tu correo");
  });

});

describe("links nobody was sent", () => {
  oneServerForTheGroup();

  test.each(["", "?token=", "?token=short", `?token=${"a".repeat(43)}`, "?token=%3Cscript%3E", "?token=a&token=b"])(
    "a made-up link confirms nothing: %p",
    async (query) => {
      const page = await server.app.inject({ method: "GET", url: `${pathOf(API_ROUTES.confirmEmailPage)}${query}` });
      expect(page.statusCode).toBe(400);
      expect(page.body).not.toContain("<script>");
    },
  );
});

describe("password reset", () => {
  freshServerPerTest();

  test("the same answer for any address, a mailed link, a form that sets the password and ends the sessions", async () => {
    await signUpAndConfirm();
    const { token: session } = (await signIn()).body as { token: string };
    const unknown = await call(server.app, "POST", FORGOT, { body: { email: "nobody@example.com" } });
    const known = await call(server.app, "POST", FORGOT, { body: { email: " ana@example.com " } });
    expect(unknown).toEqual({ ...known, headers: expect.anything() });
    expect(known).toMatchObject({ status: 202, body: { status: "accepted" } });
    expect(server.mailer.sent.filter((message) => message.kind === "reset_password")).toHaveLength(1);

    const link = server.mailer.lastLink("Ana@Example.com", "reset_password");
    const form = await server.app.inject({ method: "GET", url: linkPath(link) });
    expect(form.statusCode).toBe(200);
    expect(form.headers["content-security-policy"]).toContain("default-src 'none'");
    expect(form.body).toContain('name="newPassword"');

    const post = (newPassword: string) =>
      server.app.inject({
        method: "POST",
        url: pathOf(API_ROUTES.resetPasswordForm),
        headers: { "content-type": "application/x-www-form-urlencoded" },
        payload: new URLSearchParams({ token: tokenOf(link), newPassword }).toString(),
      });
    const tooShort = await post("short");
    expect(tooShort.statusCode).toBe(400);
    expect(tooShort.body).toContain('name="newPassword"');

    expect((await post("a brand new password")).statusCode).toBe(200);
    expect((await signIn()).status).toBe(401);
    expect((await signIn(ANA.email, "a brand new password")).status).toBe(200);
    expect((await call(server.app, "GET", SUMMARY, { token: session })).status).toBe(401);
    // The link is spent.
    expect((await post("yet another password")).statusCode).toBe(400);
    expect((await server.app.inject({ method: "GET", url: linkPath(link) })).statusCode).toBe(400);
  });

  test.each([
    { name: "too short", newPassword: "x".repeat(NEW_PASSWORD_MIN - 1), refusal: "password_too_short" },
    { name: "that is empty", newPassword: "", refusal: "password_too_short" },
    { name: "too long", newPassword: "x".repeat(PASSWORD_MAX + 1), refusal: "password_too_long" },
    { name: "with a control character", newPassword: "a fine length\u0007", refusal: "validation_failed" },
  ] as const)("a new password $name is refused with its own reason, the form again and the link still good", async ({ newPassword, refusal }) => {
    await signUpAndConfirm();
    await call(server.app, "POST", FORGOT, { body: { email: ANA.email } });
    const link = server.mailer.lastLink("Ana@Example.com", "reset_password");
    const post = (password: string) =>
      server.app.inject({
        method: "POST",
        url: new URL(link).pathname,
        headers: { "content-type": "application/x-www-form-urlencoded" },
        payload: new URLSearchParams({ token: tokenOf(link), newPassword: password }).toString(),
      });
    const refused = await post(newPassword);
    expect(refused.statusCode).toBe(400);
    const { errors } = getCatalog(server.settings.lang).auth;
    expect(refused.body).toContain(`<p class="error" role="alert">${errors[refusal]}</p>`);
    for (const other of Object.values(errors)) if (other !== errors[refusal]) expect(refused.body).not.toContain(other);
    // The browser holds the person to the contract's bounds before anything is sent.
    expect(refused.body).toContain(`minlength="${NEW_PASSWORD_MIN}" maxlength="${PASSWORD_MAX}"`);
    expect((await post("a brand new password")).statusCode).toBe(200);
  });

  test("a reset link proves the mailbox, so it also confirms an unconfirmed account", async () => {
    await call(server.app, "POST", SIGN_UP, { body: ANA });
    await call(server.app, "POST", FORGOT, { body: { email: ANA.email } });
    const link = server.mailer.lastLink("Ana@Example.com", "reset_password");
    await server.app.inject({
      method: "POST",
      url: pathOf(API_ROUTES.resetPasswordForm),
      headers: { "content-type": "application/x-www-form-urlencoded" },
      payload: new URLSearchParams({ token: tokenOf(link), newPassword: "chosen by the owner" }).toString(),
    });
    expect((await signIn(ANA.email, "chosen by the owner")).status).toBe(200);
  });
});

describe("bodies are checked with the app's own contracts", () => {
  oneServerForTheGroup();

  test.each([
    { name: "sign-in with an undeclared key", url: SIGN_IN, body: { email: "ana@example.com", password: "long enough", remember: true } },
    { name: "sign-in without a password", url: SIGN_IN, body: { email: "ana@example.com" } },
    { name: "sign-in with a seven-character password", url: SIGN_IN, body: { email: "ana@example.com", password: "1234567" } },
    { name: "sign-up with an eleven-character password", url: SIGN_UP, body: { ...ANA, password: "12345678901" } },
    { name: "sign-up with an empty phone", url: SIGN_UP, body: { ...ANA, phone: "" } },
    { name: "sign-up with digits in the name", url: SIGN_UP, body: { ...ANA, name: "R2D2" } },
    { name: "forgot-password with a bad address", url: FORGOT, body: { email: "not an address" } },
    { name: "a list instead of a record", url: SIGN_IN, body: [] },
    { name: "no body at all", url: SIGN_IN, body: undefined },
  ])("$name: 400 validation_failed, with the issues and nothing sent", async ({ url, body }) => {
    const reply = await call(server.app, "POST", url, { body });
    expect(reply).toMatchObject({ status: 400, body: { code: "validation_failed" } });
    expect((reply.body as { issues: unknown[] }).issues.length).toBeGreaterThan(0);
    expect(server.mailer.sent).toEqual([]);
  });

  test("text that is not JSON, and a body over the size limit, are refused with their own codes", async () => {
    const broken = await server.app.inject({ method: "POST", url: SIGN_IN, headers: { "content-type": "application/json" }, payload: "{email" });
    expect(broken.statusCode).toBe(400);
    expect(broken.json()).toEqual({ code: "validation_failed" });
    const huge = await call(server.app, "POST", SIGN_IN, { body: { email: "a@example.com", password: "x".repeat(server.settings.bodyLimitBytes) } });
    expect(huge).toMatchObject({ status: 413, body: { code: "payload_too_large" } });
  });

  test("the x-altcha header is accepted and ignored while no challenge is configured", async () => {
    const reply = await call(server.app, "POST", SIGN_UP, { body: ANA, headers: { "x-altcha": "anything at all" } });
    expect(reply.status).toBe(202);
  });
});

describe("nothing secret is stored in the clear", () => {
  freshServerPerTest();

  test("tokens as SHA-256 only, passwords as salted scrypt, links without their token", async () => {
    await signUpAndConfirm();
    const confirmToken = tokenOf(server.mailer.lastLink("Ana@Example.com"));
    const { token } = (await signIn()).body as { token: string };
    await call(server.app, "POST", FORGOT, { body: { email: ANA.email } });
    const resetToken = tokenOf(server.mailer.lastLink("Ana@Example.com", "reset_password"));

    const dump = JSON.stringify(
      await Promise.all(
        ["users", "sessions", "email_links", "outbox"].map((table) => server.store.db.query(`SELECT * FROM ${table}`)),
      ),
    );
    for (const secret of [ANA.password, token, confirmToken, resetToken]) expect(dump).not.toContain(secret);
    expect(dump).toContain(hashSecretToken(token));
    expect(dump).toContain(hashSecretToken(confirmToken));
    expect(dump).toMatch(/"password_hash":"scrypt\$/);
  });
});
