/*
 * Follows mailed links and mail texts from request to mailbox to page. The helpers sign Ana up,
 * confirm her address or ask for a reset over the API, and the tests then read the recording
 * mailer and open the links they find there. They cover how long links live and which ones a newer
 * mail retires, what each kind of mail says in the supported languages, and how the
 * Accept-Language header picks the language. The server is fresh for each test and speaks German
 * by default.
 */
import { escapeHtml } from "../../kit/tooling";
import { MAIL_SENTENCES } from "../mail/mail-texts";
import type { MailMessage } from "../mail/mailer";
import { call, confirmByLink, linkPath, postForm, tokenOf } from "../test-support/inject";
import { createTestServer, type TestServer } from "../test-support/test-server";
import { API_ROUTES, getCatalog, MOBILE_LANGUAGES, pathOf, type Lang } from "../../kit";

const SIGN_UP = pathOf(API_ROUTES.signUp);
const FORGOT = pathOf(API_ROUTES.forgotPassword);
const ANA = { name: "Ana López", email: "ana@example.com", password: "a long enough password" };
const WEB_APP = "http://localhost:8081";

let server: TestServer;
beforeEach(async () => {
  // No header in the language table further down asks for German, so a German mail there can only
  // come from this setting.
  server = await createTestServer({ env: { SORVANE_LANG: "de" } });
});
afterEach(() => server.close());

const language = (lang: string | undefined) => (lang === undefined ? {} : { headers: { "accept-language": lang } });

async function signUp(lang?: string, body = ANA) {
  // The reply is 202 for a new address and for one that already has an account; only the mail
  // tells them apart.
  expect((await call(server.app, "POST", SIGN_UP, { body, ...language(lang) })).status).toBe(202);
}

async function confirmedAna(): Promise<void> {
  await signUp();
  expect((await confirmByLink(server.app, server.mailer.lastLink(ANA.email, "confirm_email"), ANA.password)).statusCode).toBe(200);
}

async function askForReset(lang?: string): Promise<string> {
  expect((await call(server.app, "POST", FORGOT, { body: { email: ANA.email }, ...language(lang) })).status).toBe(202);
  // The mail may follow the reply, so the server settles before the newest reset link is read.
  await server.settled();
  return server.mailer.lastLink(ANA.email, "reset_password");
}

/**
 * Takes the newest mail of the kind. With none sent this is undefined despite the assertion, and
 * the test fails where it first reads a field.
 */
const lastMail = (kind: MailMessage["kind"]) => server.mailer.sent.filter((message) => message.kind === kind).at(-1)!;
/**
 * Opens whatever page the link names, confirmation links included. A GET only checks the link and
 * does not spend it, so a test can ask again and still use the link afterwards.
 */
const resetPage = async (link: string) => (await server.app.inject({ method: "GET", url: linkPath(link) })).statusCode;
const product = (lang: Lang) => getCatalog(lang).common.site.name;
/**
 * A string pattern replaces only the first `{{product}}`, so a sentence that named the product
 * twice would not match the mail.
 */
const sentence = (lang: Lang, name: keyof (typeof MAIL_SENTENCES)["es"]) => MAIL_SENTENCES[lang][name].replace("{{product}}", product(lang));

describe("reset links", () => {
  test("a new reset mail retires the reset links mailed before it, and no confirmation link", async () => {
    await signUp();
    const confirmation = server.mailer.lastLink(ANA.email, "confirm_email");
    const first = await askForReset();
    const second = await askForReset();
    expect(first).not.toBe(second);
    expect(await resetPage(first)).toBe(400);
    const reset = (link: string) =>
      postForm(server.app, pathOf(API_ROUTES.resetPasswordForm), { token: tokenOf(link), newPassword: "a brand new password", confirmPassword: "a brand new password" });
    // The retired link is tried on the form as well as the page, since the form can be posted
    // without opening the page. The checks after it show that this failed try spent neither the
    // second reset link nor the older confirmation link.
    expect((await reset(first)).statusCode).toBe(400);
    expect(await resetPage(second)).toBe(200);
    expect((await confirmByLink(server.app, confirmation, ANA.password)).statusCode).toBe(200);
    expect((await reset(second)).statusCode).toBe(200);
  });

  test("a reset link lives an hour, a confirmation link two days", async () => {
    // Pins the two lifetimes, because the clock steps below are worked out from them.
    expect([server.settings.resetLinkTtlSeconds, server.settings.confirmLinkTtlSeconds]).toEqual([3600, 48 * 3600]);
    await signUp();
    const confirmation = server.mailer.lastLink(ANA.email, "confirm_email");
    const reset = await askForReset();
    server.advance(3599);
    expect(await resetPage(reset)).toBe(200);
    // The clock goes from 3599 to 3601 seconds, from one second before the reset link's end to one
    // second after it.
    server.advance(2);
    expect(await resetPage(reset)).toBe(400);
    expect(await resetPage(confirmation)).toBe(200);
    // 3601 + 169200 is 172801 seconds, one past the confirmation link's 172800.
    server.advance(47 * 3600);
    expect(await resetPage(confirmation)).toBe(400);
  });
});

describe("what each mail says", () => {
  test.each(MOBILE_LANGUAGES.map(({ lang }) => lang))("%s: the confirmation and the reset mail each say their own thing, with their link", async (lang) => {
    const { auth } = getCatalog(lang);
    await signUp(lang);
    const confirmation = lastMail("confirm_email");
    expect(confirmation).toMatchObject({ lang, subject: auth.verify.title });
    expect(confirmation.text).toContain(sentence(lang, "confirmLead"));
    expect(confirmation.text).toContain(`${auth.verify.seoTitle}:\n${confirmation.link}`);
    expect((await confirmByLink(server.app, confirmation.link!, ANA.password)).statusCode).toBe(200);

    const link = await askForReset(lang);
    const reset = lastMail("reset_password");
    expect(reset).toMatchObject({ lang, subject: auth.reset.title, link });
    expect(reset.text).toContain(sentence(lang, "resetLead"));
    expect(reset.text).toContain(`${auth.reset.title}:\n${link}`);
    // The forgot screen's lead asks for an address: it means nothing inside the mail that answers it.
    expect(reset.text).not.toContain(auth.forgot.lead);
    // Checks the pair crosswise, so a mail that carried both leads, or the other's, would fail.
    for (const [mail, own, other] of [[confirmation, "confirmLead", "resetLead"], [reset, "resetLead", "confirmLead"]] as const) {
      expect(mail.text).toContain(sentence(lang, own));
      expect(mail.text).not.toContain(sentence(lang, other));
      expect(mail.html).toContain(`<html lang="${lang}">`);
    }
  });

  test.each(MOBILE_LANGUAGES.map(({ lang }) => lang))("%s: the mail to an address that has an account says so and gives the ways forward as links", async (lang) => {
    const { auth } = getCatalog(lang);
    await confirmedAna();
    // The first sign-up sent no language, so the notice's language must come from this second
    // request.
    await signUp(lang, { ...ANA, password: "someone else's password" });
    const exists = lastMail("account_exists");
    // The notice carries no link of its own in `link`; its ways forward lead to the web app.
    expect(exists).toMatchObject({ lang, subject: auth.errors.user_already_exists, link: undefined });
    expect(exists.text).toContain(sentence(lang, "existsLead"));
    expect(exists.text).toContain(sentence(lang, "existsWays"));
    for (const way of [auth.signIn.submit, auth.signIn.forgot]) {
      expect(exists.text).toContain(`${way}:\n${WEB_APP}`);
      // The label is escaped here but not in the plain text above, as the same catalog text goes
      // into HTML.
      expect(exists.html).toContain(`<a href="${WEB_APP}">${escapeHtml(way)}</a>`);
    }
  });
});

describe("the language of a mail", () => {
  // A regional tag counts as its base language, so fr-CH gives French. Japanese is not served:
  // pt-BR wins at 0.5 behind it, and Japanese alone falls back to the server's German, as no
  // header does. A weight of 0 rules Italian out, so Spanish wins even at 0.1.
  test.each([
    { header: "fr-CH, fr;q=0.9, en;q=0.8", lang: "fr" },
    { header: "ja, pt-BR;q=0.5", lang: "pt" },
    { header: "ja", lang: "de" },
    { header: undefined, lang: "de" },
    { header: "it;q=0, es;q=0.1", lang: "es" },
  ])("Accept-Language $header: $lang, for the confirmation, the reset and the notice", async ({ header, lang }) => {
    await signUp(header);
    expect(lastMail("confirm_email").lang).toBe(lang);
    expect((await confirmByLink(server.app, server.mailer.lastLink(ANA.email), ANA.password)).statusCode).toBe(200);
    const reset = await askForReset(header);
    expect(lastMail("reset_password").lang).toBe(lang);
    // Posted with the case's own header, because the notice of a changed password takes its
    // language from this request, not from the one that asked for the link.
    await server.app.inject({
      method: "POST",
      url: pathOf(API_ROUTES.resetPasswordForm),
      headers: { "content-type": "application/x-www-form-urlencoded", ...(header === undefined ? {} : { "accept-language": header }) },
      payload: new URLSearchParams({ token: tokenOf(reset), newPassword: "a brand new password", confirmPassword: "a brand new password" }).toString(),
    });
    await server.settled();
    expect(lastMail("password_changed")).toMatchObject({ lang, subject: getCatalog(lang as Lang).auth.reset.done });
  });
});
