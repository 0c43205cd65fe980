/*
 * Checks that a password on the list of common ones is refused wherever a new password is set, at
 * sign-up and on the reset page. One table of cases drives both groups, each case on a fresh
 * server. Besides the reply, the tests look at what a refusal must leave alone: no account and no
 * mail after a sign-up, the old password and a working link after a reset.
 */
import { API_ROUTES, getCatalog, pathOf } from "../../kit";
import { call, confirmByLink, tokenOf } from "../test-support/inject";
import { createTestServer, type TestServer } from "../test-support/test-server";

const ANA = { name: "Ana López", email: "ana@example.com", password: "a long enough password" };
const SIGN_UP = pathOf(API_ROUTES.signUp);
const SIGN_IN = pathOf(API_ROUTES.signIn);

// Each password passes the new-password contract, so only the list can refuse it.
const CASES = [
  { name: "a listed password", password: "qwerty123456", refused: true },
  { name: "a listed password in upper case", password: "QWERTY123456", refused: true },
  { name: "a listed password in mixed case", password: "LeaveMeAlone", refused: true },
  { name: "a short listed word padded with spaces up to the length rule", password: "  password  ", refused: true },
  { name: "a listed password with one character more", password: "qwerty1234567", refused: false },
  { name: "a password not on the list", password: "a brand new password", refused: false },
];

let server: TestServer;
beforeEach(async () => {
  server = await createTestServer();
});
afterEach(() => server.close());

const signIn = (password: string) => call(server.app, "POST", SIGN_IN, { body: { email: ANA.email, password } });

describe("sign-up refuses a password on the list of common ones", () => {
  test.each(CASES)("$name", async ({ password, refused }) => {
    // The case's password comes after the spread, so it replaces Ana's own.
    const reply = await call(server.app, "POST", SIGN_UP, { body: { ...ANA, password } });
    expect(reply).toMatchObject(refused ? { status: 400, body: { code: "password_compromised" } } : { status: 202, body: { status: "accepted" } });
    // A refused sign-up made no account and mailed nothing.
    expect(server.mailer.sent).toHaveLength(refused ? 0 : 1);
    expect(Boolean(await server.store.accounts.findByEmail(ANA.email))).toBe(!refused);
  });
});

describe("the reset form refuses it too, in the page's language, and keeps the link", () => {
  test.each(CASES)("$name", async ({ password, refused }) => {
    // The account is made with Ana's own password, which is not on the list, so the case's
    // password is first met by the reset form.
    await call(server.app, "POST", SIGN_UP, { body: ANA });
    expect((await confirmByLink(server.app, server.mailer.lastLink(ANA.email), ANA.password)).statusCode).toBe(200);
    await call(server.app, "POST", pathOf(API_ROUTES.forgotPassword), { body: { email: ANA.email } });
    // The reply to the request need not wait for the mail, so the server is left to settle before
    // the mailbox is read.
    await server.settled();
    const token = tokenOf(server.mailer.lastLink(ANA.email, "reset_password"));
    // Sends the same text in both fields, so a mismatch is never the reason for a refusal, and
    // asks for German to tell the page's language from a default.
    const reset = (newPassword: string) =>
      server.app.inject({
        method: "POST",
        url: pathOf(API_ROUTES.resetPasswordForm),
        headers: { "content-type": "application/x-www-form-urlencoded", "accept-language": "de" },
        payload: new URLSearchParams({ token, newPassword, confirmPassword: newPassword }).toString(),
      });

    const reply = await reset(password);
    expect(reply.statusCode).toBe(refused ? 400 : 200);
    // Matches only a message with `autofocus`, which the form carries when it comes back with a
    // refusal; a finished reset has no such paragraph and gives undefined. The captured text is
    // still escaped HTML, so it equals the catalog's only while escaping changes nothing in it.
    const alert = /role="alert" tabindex="-1" autofocus>([^<]*)<\/p>/.exec(reply.body)?.[1];
    expect(alert).toBe(refused ? getCatalog("de").auth.errors.password_compromised : undefined);
    // Shows which password is in force: after a refusal the case's password does not sign in,
    // after a reset it does.
    expect((await signIn(password)).status).toBe(refused ? 401 : 200);
    // A refusal leaves the link good for another password; a reset spends it.
    expect((await reset("another brand new password")).statusCode).toBe(refused ? 200 : 400);
  });
});
