import { NEW_PASSWORD_MIN, PASSWORD_MAX } from "../../contracts";
import { hashPassword } from "../security/passwords";
import { hashSecretToken } from "../security/secret-tokens";
import { call, confirmByLink, linkPath, postForm, tokenOf } from "../test-support/inject";
import { createTestServer, type TestServer } from "../test-support/test-server";
import { API_ROUTES, getCatalog, pathOf } from "../../kit";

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
  const confirmed = await confirmByLink(server.app, server.mailer.lastLink(body.email.trim(), "confirm_email"), body.password);
  expect(confirmed.statusCode).toBe(200);
}

const openLink = (link: string) => server.app.inject({ method: "GET", url: linkPath(link) });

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
    const page = await openLink(link);
    expect(page.statusCode).toBe(200);
    expect(page.headers["content-type"]).toContain("text/html");
    expect(page.body).toContain(`<form method="post" action="${pathOf(API_ROUTES.confirmEmailForm)}">`);
    expect(page.body).toContain('name="password"');
    const confirmed = await confirmByLink(server.app, link, ANA.password);
    expect(confirmed.statusCode).toBe(200);
    expect(confirmed.body).toContain("Tu correo está confirmado");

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

  test("a session kept in use still ends when its whole time is up", async () => {
    await signUpAndConfirm();
    const reply = (await signIn()).body as { token: string; expiresAt: string };
    const { sessionTtlSeconds: ttl, sessionIdleSeconds: idle } = server.settings;
    expect([ttl, idle]).toEqual([12 * 3600, 30 * 60]);
    expect(new Date(reply.expiresAt).getTime()).toBe(server.now().getTime() + ttl * 1000);
    const use = async () => (await call(server.app, "GET", SUMMARY, { token: reply.token })).status;
    const step = idle - 120;
    let at = 0;
    for (; at + step < ttl; at += step) {
      server.advance(step);
      expect(await use()).toBe(200);
    }
    // Each gap is shorter than the idle time, so only the whole time can end it.
    server.advance(ttl - at - 1);
    expect(await use()).toBe(200);
    server.advance(1);
    expect(await use()).toBe(401);
  });

  test("a session left unused ends after the idle time, and a refused use does not revive it", async () => {
    await signUpAndConfirm();
    const { token } = (await signIn()).body as { token: string };
    const idle = server.settings.sessionIdleSeconds;
    server.advance(idle - 120);
    expect((await call(server.app, "GET", SUMMARY, { token })).status).toBe(200);
    // That use started the idle time again.
    server.advance(idle - 120);
    expect((await call(server.app, "GET", SUMMARY, { token })).status).toBe(200);
    server.advance(idle);
    expect((await call(server.app, "GET", SUMMARY, { token })).status).toBe(401);
    expect((await call(server.app, "GET", SUMMARY, { token })).status).toBe(401);
  });

  test("the sweep forgets idle and ended sessions and keeps live ones", async () => {
    await signUpAndConfirm();
    const left = async () => (await server.store.db.query<{ n: number }>("SELECT count(*)::int AS n FROM sessions"))[0]!.n;
    const sweep = () => server.store.sessions.deleteEnded(server.now(), server.settings.sessionIdleSeconds);
    const { token: unused } = (await signIn()).body as { token: string };
    const { token: used } = (await signIn()).body as { token: string };
    server.advance(server.settings.sessionIdleSeconds - 60);
    expect((await call(server.app, "GET", SUMMARY, { token: used })).status).toBe(200);
    server.advance(120);
    await sweep();
    expect(await left()).toBe(1);
    expect((await call(server.app, "GET", SUMMARY, { token: used })).status).toBe(200);
    expect((await call(server.app, "GET", SUMMARY, { token: unused })).status).toBe(401);
    server.advance(server.settings.sessionTtlSeconds);
    await sweep();
    expect(await left()).toBe(0);
  });

  test("sign-out without a token is refused; with a dead one it still answers 204", async () => {
    expect(await call(server.app, "POST", SIGN_OUT, { body: {} })).toMatchObject({ status: 401, body: { code: "invalid_token" } });
    expect((await call(server.app, "POST", SIGN_OUT, { body: {}, token: "y".repeat(43) })).status).toBe(204);
  });
});

describe("a session's last use is written cheaply", () => {
  afterEach(() => server.close());
  const lastSeen = async () => (await server.store.db.query<{ last_seen_at: Date }>("SELECT last_seen_at FROM sessions"))[0]!.last_seen_at;

  test.each([
    { name: "a use half a minute after the last sighting leaves it", idle: 1800, gap: 30, moved: false },
    { name: "a use a minute and a half after moves it", idle: 1800, gap: 90, moved: true },
    { name: "under a one-minute idle time, a use ten seconds after moves it", idle: 60, gap: 10, moved: true },
  ])("$name", async ({ idle, gap, moved }) => {
    server = await createTestServer({ env: { SORVANE_SESSION_IDLE_SECONDS: String(idle) } });
    await signUpAndConfirm();
    const { token } = (await signIn()).body as { token: string };
    const opened = server.now().getTime();
    server.advance(gap);
    expect((await call(server.app, "GET", SUMMARY, { token })).status).toBe(200);
    expect((await lastSeen()).getTime()).toBe(moved ? server.now().getTime() : opened);
  });

  test("under a one-minute idle time, a session used every fifty seconds lives on", async () => {
    server = await createTestServer({ env: { SORVANE_SESSION_IDLE_SECONDS: "60" } });
    await signUpAndConfirm();
    const { token } = (await signIn()).body as { token: string };
    for (let use = 0; use < 5; use += 1) {
      server.advance(50);
      expect((await call(server.app, "GET", SUMMARY, { token })).status).toBe(200);
    }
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

});

describe("nobody can choose the password of an address they cannot read", () => {
  freshServerPerTest();
  const ATTACKER = "the attacker's password";
  const OWNER = "the owner's real password";

  test("a stranger's sign-ups around the owner's: the newest mail does not activate the stranger's password", async () => {
    await call(server.app, "POST", SIGN_UP, { body: { ...ANA, password: ATTACKER } });
    await call(server.app, "POST", SIGN_UP, { body: { ...ANA, password: OWNER } });
    const ownersLink = server.mailer.lastLink("Ana@Example.com");
    await call(server.app, "POST", SIGN_UP, { body: { ...ANA, password: ATTACKER } });
    const newest = server.mailer.lastLink("Ana@Example.com");

    // The owner follows the newest mail with the password they chose: it is not that sign-up's, so nothing changes.
    const refused = await confirmByLink(server.app, newest, OWNER);
    expect(refused.statusCode).toBe(400);
    expect(refused.body).toContain(getCatalog(server.settings.lang).auth.verify.failed);
    for (const password of [ATTACKER, OWNER]) expect((await signIn(ANA.email, password)).status).toBe(401);

    // The link of their own sign-up activates their password, and every other link dies with it.
    expect((await confirmByLink(server.app, ownersLink, OWNER)).statusCode).toBe(200);
    expect((await signIn(ANA.email, OWNER)).status).toBe(200);
    expect((await signIn(ANA.email, ATTACKER)).status).toBe(401);
    expect((await openLink(newest)).statusCode).toBe(400);
  });

  test.each([
    { name: "the first", pick: 0 },
    { name: "a middle one", pick: 1 },
    { name: "the newest", pick: 2 },
  ])("of three sign-ups, $name's link activates its own password and no other", async ({ pick }) => {
    const passwords = ["first password chosen", "second password chosen", "third password chosen"];
    const links = [];
    for (const [index, password] of passwords.entries()) {
      await call(server.app, "POST", SIGN_UP, { body: { ...ANA, name: `Ana Número ${"I".repeat(index + 1)}`, password } });
      links.push(server.mailer.lastLink("Ana@Example.com"));
    }
    for (const [index, password] of passwords.entries()) {
      if (index !== pick) expect((await confirmByLink(server.app, links[pick]!, password)).statusCode).toBe(400);
    }
    expect((await confirmByLink(server.app, links[pick]!, passwords[pick]!)).statusCode).toBe(200);
    for (const [index, password] of passwords.entries()) {
      const reply = await signIn(ANA.email, password);
      expect(reply.status).toBe(index === pick ? 200 : 401);
      // The name is that sign-up's too.
      if (index === pick) expect((reply.body as { user: { name: string } }).user.name).toBe(`Ana Número ${"I".repeat(pick + 1)}`);
    }
  });

  test("before anyone confirms, no sign-up's password signs in", async () => {
    await call(server.app, "POST", SIGN_UP, { body: { ...ANA, password: ATTACKER } });
    await call(server.app, "POST", SIGN_UP, { body: { ...ANA, password: OWNER } });
    for (const password of [ATTACKER, OWNER]) expect((await signIn(ANA.email, password)).status).toBe(401);
    const [user] = await server.store.db.query<{ password_hash: string | null }>("SELECT password_hash FROM users");
    expect(user!.password_hash).toBeNull();
  });
});

describe("confirmation links", () => {
  freshServerPerTest();

  test.each([
    { name: "used twice", prepare: async (link: string) => void (await confirmByLink(server.app, link, ANA.password)) },
    { name: "expired", prepare: async () => server.advance(server.settings.confirmLinkTtlSeconds + 1) },
  ])("a link $name shows the failure page and confirms nothing", async ({ prepare }) => {
    await call(server.app, "POST", SIGN_UP, { body: ANA });
    const link = server.mailer.lastLink("Ana@Example.com");
    await prepare(link);
    for (const reply of [await openLink(link), await postForm(server.app, pathOf(API_ROUTES.confirmEmailForm), { token: tokenOf(link), password: ANA.password })]) {
      expect(reply.statusCode).toBe(400);
      expect(reply.body).toContain(`<h1>${getCatalog(server.settings.lang).auth.errors.invalid_token}</h1>`);
    }
  });

  test("opening a link, as mail scanners and link previews do, spends neither a confirmation nor a reset link", async () => {
    await call(server.app, "POST", SIGN_UP, { body: ANA });
    const link = server.mailer.lastLink("Ana@Example.com", "confirm_email");
    for (let opened = 0; opened < 3; opened += 1) {
      const page = await openLink(link);
      expect(page.statusCode).toBe(200);
      expect(page.body).not.toContain("Tu correo está confirmado");
    }
    expect((await signIn()).status).toBe(401);
    expect((await confirmByLink(server.app, link, ANA.password)).statusCode).toBe(200);
    expect((await signIn()).status).toBe(200);

    await call(server.app, "POST", FORGOT, { body: { email: ANA.email } });
    await server.settled();
    const reset = server.mailer.lastLink("Ana@Example.com", "reset_password");
    for (let opened = 0; opened < 3; opened += 1) expect((await openLink(reset)).statusCode).toBe(200);
    const form = { token: tokenOf(reset), newPassword: "a brand new password", confirmPassword: "a brand new password" };
    expect((await postForm(server.app, pathOf(API_ROUTES.resetPasswordForm), form)).statusCode).toBe(200);
  });

  test("the confirmation form without a password, or with a wrong one, asks again and keeps the link", async () => {
    await call(server.app, "POST", SIGN_UP, { body: ANA });
    const link = server.mailer.lastLink("Ana@Example.com");
    const url = pathOf(API_ROUTES.confirmEmailForm);
    const attempts: Record<string, string>[] = [{ token: tokenOf(link) }, { token: tokenOf(link), password: "" }, { token: tokenOf(link), password: "not what was chosen" }];
    for (const fields of attempts) {
      const reply = await postForm(server.app, url, fields);
      expect(reply.statusCode).toBe(400);
      expect(reply.body).toContain('name="password"');
    }
    expect((await confirmByLink(server.app, link, ANA.password)).statusCode).toBe(200);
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
      const form = Object.fromEntries(new URLSearchParams(query));
      const posted = await postForm(server.app, pathOf(API_ROUTES.confirmEmailForm), { ...form, password: "any password at all" });
      expect(posted.statusCode).toBe(400);
      expect(posted.body).not.toContain("<script>");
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
    await server.settled();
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
        payload: new URLSearchParams({ token: tokenOf(link), newPassword, confirmPassword: newPassword }).toString(),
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
    await server.settled();
    const link = server.mailer.lastLink("Ana@Example.com", "reset_password");
    const post = (password: string) =>
      server.app.inject({
        method: "POST",
        url: new URL(link).pathname,
        headers: { "content-type": "application/x-www-form-urlencoded" },
        payload: new URLSearchParams({ token: tokenOf(link), newPassword: password, confirmPassword: password }).toString(),
      });
    const refused = await post(newPassword);
    expect(refused.statusCode).toBe(400);
    const { errors } = getCatalog(server.settings.lang).auth;
    expect(refused.body).toContain(`role="alert" tabindex="-1" autofocus>${errors[refusal]}</p>`);
    // What the page shows, not the texts its script holds in attributes for its own checks.
    const shown = refused.body.replace(/<[^>]*>/g, "");
    for (const other of Object.values(errors)) if (other !== errors[refusal]) expect(shown).not.toContain(other);
    // The browser holds the person to the contract's bounds before anything is sent.
    expect(refused.body).toContain(`minlength="${NEW_PASSWORD_MIN}" maxlength="${PASSWORD_MAX}"`);
    expect((await post("a brand new password")).statusCode).toBe(200);
  });

  test("a reset link proves the mailbox, so it also confirms an unconfirmed account", async () => {
    await call(server.app, "POST", SIGN_UP, { body: ANA });
    await call(server.app, "POST", FORGOT, { body: { email: ANA.email } });
    await server.settled();
    const link = server.mailer.lastLink("Ana@Example.com", "reset_password");
    await server.app.inject({
      method: "POST",
      url: pathOf(API_ROUTES.resetPasswordForm),
      headers: { "content-type": "application/x-www-form-urlencoded" },
      payload: new URLSearchParams({ token: tokenOf(link), newPassword: "chosen by the owner", confirmPassword: "chosen by the owner" }).toString(),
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
    await signIn(ANA.email, "a mistyped password");
    await call(server.app, "POST", FORGOT, { body: { email: ANA.email } });
    await server.settled();
    const resetToken = tokenOf(server.mailer.lastLink("Ana@Example.com", "reset_password"));

    const dump = JSON.stringify(
      await Promise.all(
        ["users", "sessions", "email_links", "outbox"].map((table) => server.store.db.query(`SELECT * FROM ${table}`)),
      ),
    );
    // The counters keep no address someone typed, not even as it is compared.
    const counters = JSON.stringify(await server.store.db.query("SELECT * FROM throttle_counters"));
    expect(counters).toMatch(/"key_hash":"[0-9a-f]{64}"/);
    expect(counters.toLowerCase()).not.toContain("ana@example.com");
    for (const secret of [ANA.password, token, confirmToken, resetToken]) expect(dump).not.toContain(secret);
    expect(dump).toContain(hashSecretToken(token));
    expect(dump).toContain(hashSecretToken(confirmToken));
    expect(dump).toMatch(/"password_hash":"scrypt\$/);
  });
});

describe("hashes made at an older cost", () => {
  freshServerPerTest();
  const storedHash = async () => (await server.store.accounts.findByEmail(ANA.email))!.passwordHash!;

  test("are made again at the current cost at the next sign-in, and the password still works", async () => {
    await signUpAndConfirm();
    const user = (await server.store.accounts.findByEmail(ANA.email))!;
    const old = await hashPassword(ANA.password, { N: 2 ** 9, r: 8, p: 1 });
    await server.store.accounts.setPassword(user.id, old, server.now());

    expect((await signIn(ANA.email, "not the password at all")).status).toBe(401);
    expect(await storedHash()).toBe(old);
    expect((await signIn()).status).toBe(200);
    const { N, r, p } = server.settings.scryptCost;
    expect((await storedHash()).startsWith(`scrypt$${N}$${r}$${p}$`)).toBe(true);
    expect(await storedHash()).not.toBe(old);
    expect((await signIn()).status).toBe(200);
  });

  test("a hash at the current cost is left as it is", async () => {
    await signUpAndConfirm();
    const before = await storedHash();
    expect((await signIn()).status).toBe(200);
    expect(await storedHash()).toBe(before);
  });
});
