import { createHash } from "node:crypto";

import { NEW_PASSWORD_MIN, PASSWORD_MAX } from "../../contracts";
import { API_ROUTES, getCatalog, pathOf } from "../../kit";
import { call, linkPath, postForm, tokenOf } from "../test-support/inject";
import { createTestServer, type TestServer } from "../test-support/test-server";

const ANA = { name: "Ana López", email: "ana@example.com", password: "a long enough password" };
const RESET_FORM = pathOf(API_ROUTES.resetPasswordForm);
const CONFIRM_FORM = pathOf(API_ROUTES.confirmEmailForm);

let server: TestServer;
afterEach(() => server?.close());

async function start(env: Record<string, string> = {}) {
  server = await createTestServer({ env });
}

async function signUp(): Promise<string> {
  expect((await call(server.app, "POST", pathOf(API_ROUTES.signUp), { body: ANA })).status).toBe(202);
  return server.mailer.lastLink(ANA.email, "confirm_email");
}

async function resetLink(): Promise<string> {
  await call(server.app, "POST", pathOf(API_ROUTES.forgotPassword), { body: { email: ANA.email } });
  await server.settled();
  return server.mailer.lastLink(ANA.email, "reset_password");
}

const open = (link: string, acceptLanguage?: string) =>
  server.app.inject({ method: "GET", url: linkPath(link), headers: acceptLanguage ? { "accept-language": acceptLanguage } : {} });

const resetWith = (link: string, newPassword: string | undefined, confirmPassword: string | undefined, acceptLanguage?: string) =>
  server.app.inject({
    method: "POST",
    url: RESET_FORM,
    headers: { "content-type": "application/x-www-form-urlencoded", ...(acceptLanguage ? { "accept-language": acceptLanguage } : {}) },
    payload: new URLSearchParams({
      token: tokenOf(link),
      ...(newPassword === undefined ? {} : { newPassword }),
      ...(confirmPassword === undefined ? {} : { confirmPassword }),
    }).toString(),
  });

const langOf = (html: string) => /<html lang="([^"]+)">/.exec(html)?.[1];
const alertOf = (html: string) => /<p class="error" role="alert">([^<]*)<\/p>/.exec(html)?.[1];

describe("the link pages speak the browser's language among the six", () => {
  test.each([
    { header: "de-AT,de;q=0.9,en;q=0.8", lang: "de" },
    { header: "en-US,en;q=0.9", lang: "en" },
    { header: "ja,pt-BR;q=0.5,fr;q=0.4", lang: "pt" },
    { header: "it;q=0.2,fr;q=0.7", lang: "fr" },
    { header: "zh-CN", lang: "es" },
    { header: undefined, lang: "es" },
  ] as const)("$header: $lang on every page and outcome", async ({ header, lang }) => {
    await start();
    const confirmLink = await signUp();
    const { auth, common } = getCatalog(lang);

    const form = await open(confirmLink, header);
    expect(form.statusCode).toBe(200);
    expect(langOf(form.body)).toBe(lang);
    expect(form.headers).toMatchObject({ "content-language": lang, vary: "accept-language" });
    expect(form.body).toContain(`<h1>${auth.verify.title}</h1>`);
    expect(form.body).toContain(`<p class="brand">${common.site.name}</p>`);

    const wrong = await server.app.inject({
      method: "POST",
      url: CONFIRM_FORM,
      headers: { "content-type": "application/x-www-form-urlencoded", ...(header ? { "accept-language": header } : {}) },
      payload: new URLSearchParams({ token: tokenOf(confirmLink), password: "not what was chosen" }).toString(),
    });
    expect(langOf(wrong.body)).toBe(lang);
    expect(alertOf(wrong.body)).toBe(auth.errors.invalid_email_or_password);

    const link = await resetLink();
    const reset = await open(link, header);
    expect(langOf(reset.body)).toBe(lang);
    expect(reset.body).toContain(`<label for="confirmPassword">${auth.fields.confirmPassword}</label>`);
    expect(reset.body).toContain(`aria-label="${common.ui.showPassword}"`);
    const done = await resetWith(link, "a brand new password", "a brand new password", header);
    expect(done.statusCode).toBe(200);
    expect(langOf(done.body)).toBe(lang);
    expect(done.body).toContain(auth.reset.done);
    const spent = await open(link, header);
    expect(spent.statusCode).toBe(400);
    expect(spent.body).toContain(auth.reset.invalidLink);
  });

  test.each([
    { env: { SORVANE_LANG: "fr" }, lang: "fr", why: "the server's language when the browser names none of the six" },
    { env: { SORVANE_LANG: "en-US" }, lang: "es", why: "Spanish when the server's language is not one of the six either" },
  ] as const)("$why", async ({ env, lang }) => {
    await start(env);
    const page = await open(await signUp(), "ja");
    expect(langOf(page.body)).toBe(lang);
    expect(page.body).toContain(getCatalog(lang).auth.verify.title);
  });
});

describe("the reset form checks the new password as the app does", () => {
  const { errors, signUp: signUpTexts } = getCatalog("es").auth;
  const chosen = "a brand new password";

  test.each([
    { name: "no confirmation", newPassword: chosen, confirmPassword: undefined, refusal: signUpTexts.passwordMismatch },
    { name: "an empty confirmation", newPassword: chosen, confirmPassword: "", refusal: signUpTexts.passwordMismatch },
    { name: "a confirmation that differs", newPassword: chosen, confirmPassword: "a brand new passwort", refusal: signUpTexts.passwordMismatch },
    // Passwords are kept exactly as typed, so a trailing space is another password.
    { name: "a confirmation with a trailing space", newPassword: chosen, confirmPassword: `${chosen} `, refusal: signUpTexts.passwordMismatch },
    { name: "a short password confirmed alike", newPassword: "x".repeat(NEW_PASSWORD_MIN - 1), confirmPassword: "x".repeat(NEW_PASSWORD_MIN - 1), refusal: errors.password_too_short },
    // The contract first, then the confirmation, as the app's card checks them.
    { name: "a short password confirmed otherwise", newPassword: "short", confirmPassword: "other", refusal: errors.password_too_short },
    { name: "no password at all", newPassword: undefined, confirmPassword: chosen, refusal: errors.password_too_short },
  ])("$name: refused with its reason, the form again, the link still good", async ({ newPassword, confirmPassword, refusal }) => {
    await start();
    await signUp();
    const link = await resetLink();
    const refused = await resetWith(link, newPassword, confirmPassword);
    expect(refused.statusCode).toBe(400);
    expect(alertOf(refused.body)).toBe(refusal);
    expect(refused.body).toContain('name="confirmPassword"');
    expect((await call(server.app, "POST", pathOf(API_ROUTES.signIn), { body: { email: ANA.email, password: chosen } })).status).toBe(401);

    expect((await resetWith(link, chosen, chosen)).statusCode).toBe(200);
    expect((await call(server.app, "POST", pathOf(API_ROUTES.signIn), { body: { email: ANA.email, password: chosen } })).status).toBe(200);
  });

  test("the browser holds both fields to the contract's bounds and the confirmation to the catalog's mismatch text", async () => {
    await start();
    await signUp();
    const page = await open(await resetLink(), "en");
    const confirmation = /<input id="confirmPassword"[^>]*>/.exec(page.body)?.[0] ?? "";
    expect(confirmation).toContain(`data-matches="newPassword" data-mismatch="${getCatalog("en").auth.signUp.passwordMismatch}"`);
    expect(page.body.match(new RegExp(`minlength="${NEW_PASSWORD_MIN}" maxlength="${PASSWORD_MAX}" required`, "g"))).toHaveLength(2);
    // Hidden until the script shows them, so that without it no toggle is there that does nothing.
    expect(page.body.match(/<button type="button" class="reveal" data-reveals="(newPassword|confirmPassword)"[^>]* hidden>/g)).toHaveLength(2);
  });
});

describe("an outcome shows the way back", () => {
  const webLink = (origin: string) => `<a class="button secondary" href="${origin}">${origin}</a>`;

  test.each<{ name: string; env: Record<string, string>; web: string | undefined }>([
    { name: "the default origins", env: {}, web: "http://localhost:8081" },
    { name: "origins of its own", env: { SORVANE_CORS_ORIGINS: "https://app.sorvane.test, http://localhost:8081" }, web: "https://app.sorvane.test" },
    { name: "no origin at all", env: { SORVANE_CORS_ORIGINS: "," }, web: undefined },
  ])("the app by its scheme, and the web app's first origin, with $name", async ({ env, web }) => {
    await start(env);
    const confirmLink = await signUp();
    const { common } = getCatalog("es");
    const confirmed = await postForm(server.app, CONFIRM_FORM, { token: tokenOf(confirmLink), password: ANA.password });
    const link = await resetLink();
    const outcomes = [confirmed, await open(confirmLink), await resetWith(link, "a brand new password", "a brand new password"), await open(link)];
    expect(outcomes.map((reply) => reply.statusCode)).toEqual([200, 400, 200, 400]);
    for (const { body } of outcomes) {
      expect(body).toContain(`<a class="button" href="sorvane://">${common.nav.signIn}</a>`);
      if (web) expect(body).toContain(webLink(web));
      else expect(body).not.toMatch(/class="or"|button secondary/);
    }
  });
});

describe("the pages' policy allows their own style and script by hash, and nothing inline else", () => {
  const sha256 = (text: string) => `'sha256-${createHash("sha256").update(text, "utf8").digest("base64")}'`;

  test("on every page, the hashes are those of what the page holds", async () => {
    await start();
    const confirmLink = await signUp();
    const link = await resetLink();
    const pages = [await open(confirmLink), await open(link), await open(`${link}x`), await resetWith(link, "short", "short")];
    for (const { headers, body } of pages) {
      const policy = String(headers["content-security-policy"]);
      expect(policy).toMatch(/^default-src 'none';/);
      expect(policy).not.toContain("unsafe");
      const style = /<style>([\s\S]*?)<\/style>/.exec(body)![1]!;
      expect(policy).toContain(`style-src ${sha256(style)};`);
      for (const [, script] of body.matchAll(/<script>([\s\S]*?)<\/script>/g)) expect(policy).toContain(`script-src ${sha256(script!)};`);
      // No handler or style written into the markup, which the policy would block.
      expect(body).not.toMatch(/\son[a-z]+=|\sstyle=/i);
    }
    // Only the reset form has anything for the script to do.
    expect(pages.map(({ body }) => body.includes("<script>"))).toEqual([false, true, false, true]);
  });
});
