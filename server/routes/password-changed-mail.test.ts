import { API_ROUTES, getCatalog, pathOf, resolveLang } from "../../kit";
import { MAIL_SENTENCES } from "../mail/mail-texts";
import { call, confirmByLink, postForm, tokenOf } from "../test-support/inject";
import { createTestServer, type TestServer } from "../test-support/test-server";

const ANA = { name: "Ana López", email: "ana@example.com", password: "a long enough password" };
const CHOSEN = "a brand new password";

let server: TestServer;
afterEach(() => server.close());

/** A confirmed account, one session of it, and a reset link: the confirmation and reset mails are its first two. */
async function accountWithResetLink(env: Record<string, string> = {}) {
  server = await createTestServer({ env });
  await call(server.app, "POST", pathOf(API_ROUTES.signUp), { body: ANA });
  expect((await confirmByLink(server.app, server.mailer.lastLink(ANA.email), ANA.password)).statusCode).toBe(200);
  const { token: session } = (await call(server.app, "POST", pathOf(API_ROUTES.signIn), { body: { email: ANA.email, password: ANA.password } })).body as { token: string };
  await call(server.app, "POST", pathOf(API_ROUTES.forgotPassword), { body: { email: ANA.email } });
  await server.settled();
  const token = tokenOf(server.mailer.lastLink(ANA.email, "reset_password"));
  const reset = async (newPassword: string, confirmPassword = newPassword) => {
    const reply = await postForm(server.app, pathOf(API_ROUTES.resetPasswordForm), { token, newPassword, confirmPassword });
    await server.settled();
    return reply.statusCode;
  };
  return { session, reset };
}

const notices = () => server.mailer.sent.filter((message) => message.kind === "password_changed");

describe("a reset tells the mailbox that its password changed", () => {
  test.each<{ name: string; env: Record<string, string> }>([
    { name: "in the server's language", env: {} },
    { name: "in another server language", env: { SORVANE_LANG: "fr" } },
    // The confirmation and the reset mail used the hour's share; the notice still goes.
    { name: "even past the recipient's share of mail", env: { SORVANE_MAILS_PER_RECIPIENT: "2" } },
  ])("$name, with the way to ask for a reset of one's own, and every session ended", async ({ env }) => {
    const { session, reset } = await accountWithResetLink(env);
    expect(await reset(CHOSEN)).toBe(200);
    const lang = resolveLang(server.settings.lang);
    const { auth } = getCatalog(lang);
    expect(notices()).toMatchObject([{ to: ANA.email, kind: "password_changed", lang, subject: auth.reset.done, link: undefined }]);
    const [notice] = notices();
    // What happened, what to do if it was not the owner, and where: never the forgot screen's lead.
    for (const part of [auth.reset.done, MAIL_SENTENCES[lang].changedNotYou, `${auth.signIn.forgot}:\n${server.settings.corsOrigins[0]}`]) {
      expect(notice!.text).toContain(part);
    }
    expect(notice!.text).not.toContain(auth.forgot.lead);
    expect((await call(server.app, "GET", pathOf(API_ROUTES.panelSummary), { token: session })).status).toBe(401);
  });

  test.each([
    { name: "a password the form refuses", newPassword: "short", confirmPassword: "short" },
    { name: "a confirmation that differs", newPassword: CHOSEN, confirmPassword: `${CHOSEN}!` },
    { name: "a listed password", newPassword: "qwerty123456", confirmPassword: "qwerty123456" },
  ])("nothing is mailed, and the session lives on, after $name", async ({ newPassword, confirmPassword }) => {
    const { session, reset } = await accountWithResetLink();
    expect(await reset(newPassword, confirmPassword)).toBe(400);
    expect(notices()).toEqual([]);
    expect((await call(server.app, "GET", pathOf(API_ROUTES.panelSummary), { token: session })).status).toBe(200);
  });

  test("a spent link changes nothing more and mails nothing more", async () => {
    const { reset } = await accountWithResetLink();
    expect(await reset(CHOSEN)).toBe(200);
    expect(await reset("yet another new password")).toBe(400);
    expect(notices()).toHaveLength(1);
  });
});
