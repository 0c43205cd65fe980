import { createHash } from "node:crypto";

import { NEW_PASSWORD_MIN, PASSWORD_MAX, PASSWORD_MIN } from "../../contracts";
import { API_ROUTES, getCatalog, pathOf } from "../../kit";
import { call, linkPath, tokenOf } from "../test-support/inject";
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
// A refusal comes with the focus on the form's message, and marks the one field it refuses.
const alertOf = (html: string) => /<p id="refusal" class="error" role="alert" tabindex="-1" autofocus>([^<]*)<\/p>/.exec(html)?.[1];
const markedOf = (html: string) =>
  [...html.matchAll(/<input id="([^"]+)"[^>]* aria-invalid="true" aria-describedby="refusal\b[^"]*"/g)].map(([, id]) => id);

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
    expect(form.headers).toMatchObject({ "content-language": lang, vary: "accept-language, user-agent, sec-ch-ua-mobile" });
    expect(form.body).toContain(`<h1>${auth.verify.title}</h1>`);
    expect(form.body).toContain(`<p id="password-lead">${auth.verify.body}</p>`);
    expect(alertOf(form.body)).toBeUndefined();
    expect(form.body).toContain(`<p class="brand">${common.site.name}</p>`);

    const wrong = await server.app.inject({
      method: "POST",
      url: CONFIRM_FORM,
      headers: { "content-type": "application/x-www-form-urlencoded", ...(header ? { "accept-language": header } : {}) },
      payload: new URLSearchParams({ token: tokenOf(confirmLink), password: "not what was chosen" }).toString(),
    });
    expect(langOf(wrong.body)).toBe(lang);
    // About the password alone: the page asks for no address.
    expect(alertOf(wrong.body)).toBe(auth.verify.failed);
    expect(markedOf(wrong.body)).toEqual(["password"]);

    const link = await resetLink();
    const reset = await open(link, header);
    expect(langOf(reset.body)).toBe(lang);
    expect(reset.body).toContain(`<label for="confirmPassword">${auth.fields.confirmPassword}</label>`);
    expect(reset.body).toContain(`aria-label="${common.ui.showPassword}"`);
    const done = await resetWith(link, "a brand new password", "a brand new password", header);
    expect(done.statusCode).toBe(200);
    expect(langOf(done.body)).toBe(lang);
    expect(done.body).toContain(`<h1>${auth.reset.done}</h1>`);
    const spent = await open(link, header);
    expect(spent.statusCode).toBe(400);
    expect(spent.body).toContain(`<h1>${auth.reset.invalidLink}</h1>`);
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
    { name: "no confirmation", newPassword: chosen, confirmPassword: undefined, refusal: signUpTexts.passwordMismatch, field: "confirmPassword" },
    { name: "an empty confirmation", newPassword: chosen, confirmPassword: "", refusal: signUpTexts.passwordMismatch, field: "confirmPassword" },
    { name: "a confirmation that differs", newPassword: chosen, confirmPassword: "a brand new passwort", refusal: signUpTexts.passwordMismatch, field: "confirmPassword" },
    // Passwords are kept exactly as typed, so a trailing space is another password.
    { name: "a confirmation with a trailing space", newPassword: chosen, confirmPassword: `${chosen} `, refusal: signUpTexts.passwordMismatch, field: "confirmPassword" },
    { name: "a short password confirmed alike", newPassword: "x".repeat(NEW_PASSWORD_MIN - 1), confirmPassword: "x".repeat(NEW_PASSWORD_MIN - 1), refusal: errors.password_too_short, field: "newPassword" },
    // The contract first, then the confirmation, as the app's card checks them.
    { name: "a short password confirmed otherwise", newPassword: "short", confirmPassword: "other", refusal: errors.password_too_short, field: "newPassword" },
    { name: "no password at all", newPassword: undefined, confirmPassword: chosen, refusal: errors.password_too_short, field: "newPassword" },
  ])("$name: refused with its reason on its field, the form again, the link still good", async ({ newPassword, confirmPassword, refusal, field }) => {
    await start();
    await signUp();
    const link = await resetLink();
    const refused = await resetWith(link, newPassword, confirmPassword);
    expect(refused.statusCode).toBe(400);
    expect(alertOf(refused.body)).toBe(refusal);
    expect(markedOf(refused.body)).toEqual([field]);
    expect(refused.body).toContain('name="confirmPassword"');
    expect((await call(server.app, "POST", pathOf(API_ROUTES.signIn), { body: { email: ANA.email, password: chosen } })).status).toBe(401);

    expect((await resetWith(link, chosen, chosen)).statusCode).toBe(200);
    expect((await call(server.app, "POST", pathOf(API_ROUTES.signIn), { body: { email: ANA.email, password: chosen } })).status).toBe(200);
  });

  test("the browser holds both fields to the contract's bounds, the script checks them with the catalog's texts", async () => {
    await start();
    await signUp();
    const page = await open(await resetLink(), "en");
    const { auth } = getCatalog("en");
    const field = (id: string) => new RegExp(`<input id="${id}"[^>]*>`).exec(page.body)?.[0] ?? "";
    expect(field("newPassword")).toContain(`data-too-short="${auth.errors.password_too_short}"`);
    // The confirmation is held to the first field only, as the server holds it.
    expect(field("confirmPassword")).toContain(`data-matches="newPassword" data-mismatch="${auth.signUp.passwordMismatch}"`);
    expect(field("confirmPassword")).not.toContain("data-too-short");
    expect(page.body.match(new RegExp(`minlength="${NEW_PASSWORD_MIN}" maxlength="${PASSWORD_MAX}" required`, "g"))).toHaveLength(2);
    // Hidden until the script shows them, so that without it no toggle is there that does nothing.
    expect(page.body.match(/<button type="button" class="reveal" data-reveals="(newPassword|confirmPassword)"[^>]* hidden>/g)).toHaveLength(2);
  });

  test("the confirmation page's field has its eye, and the sign-in bounds with the catalog's text", async () => {
    await start();
    const page = await open(await signUp(), "en");
    const { auth } = getCatalog("en");
    const field = /<input id="password"[^>]*>/.exec(page.body)?.[0] ?? "";
    expect(field).toContain(`autocomplete="current-password" minlength="${PASSWORD_MIN}" maxlength="${PASSWORD_MAX}" required data-too-short="${auth.errors.login_password_too_short}"`);
    expect(field).toContain('aria-describedby="password-lead"');
    expect(page.body).toMatch(/<button type="button" class="reveal" data-reveals="password"[^>]* hidden>/);
  });
});

describe("an outcome states itself in its heading and shows the way back the device can go", () => {
  const { auth, common } = getCatalog("es");
  const PHONE = "Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/130.0.0.0 Mobile Safari/537.36";
  const DESKTOP = "Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/130.0.0.0 Safari/537.36";
  const APP = { kind: "button", href: "sorvane://", text: common.nav.signIn };
  const webApp = (href: string, kind: "button" | "button secondary") => ({ kind, href, text: kind === "button" ? common.nav.signIn : common.errors.backHome });
  const waysOf = (html: string) =>
    [...html.matchAll(/<a class="([^"]+)" href="([^"]+)">([^<]*)<\/a>/g)].map(([, kind, href, text]) => ({ kind, href, text }));

  test.each<{ name: string; env: Record<string, string>; headers: Record<string, string>; ways: { kind: string; href: string; text: string }[] }>([
    { name: "a phone, the default origins", env: {}, headers: { "user-agent": PHONE }, ways: [APP, webApp("http://localhost:8081", "button secondary")] },
    { name: "a phone, origins of its own", env: { SORVANE_CORS_ORIGINS: "https://app.sorvane.test, http://localhost:8081" }, headers: { "user-agent": PHONE }, ways: [APP, webApp("https://app.sorvane.test", "button secondary")] },
    { name: "a desktop", env: {}, headers: { "user-agent": DESKTOP }, ways: [webApp("http://localhost:8081", "button")] },
    { name: "a desktop whose hint says phone", env: {}, headers: { "user-agent": DESKTOP, "sec-ch-ua-mobile": "?1" }, ways: [APP, webApp("http://localhost:8081", "button secondary")] },
    { name: "no User-Agent at all", env: {}, headers: {}, ways: [webApp("http://localhost:8081", "button")] },
    { name: "a desktop, with no web app to go to", env: { SORVANE_CORS_ORIGINS: "," }, headers: { "user-agent": DESKTOP }, ways: [APP] },
    { name: "a phone, with no web app to go to", env: { SORVANE_CORS_ORIGINS: "," }, headers: { "user-agent": PHONE }, ways: [APP] },
  ])("$name", async ({ env, headers, ways }) => {
    await start(env);
    const confirmLink = await signUp();
    const get = (link: string) => server.app.inject({ method: "GET", url: linkPath(link), headers });
    const post = (url: string, fields: Record<string, string>) =>
      server.app.inject({ method: "POST", url, headers: { ...headers, "content-type": "application/x-www-form-urlencoded" }, payload: new URLSearchParams(fields).toString() });
    const confirmed = await post(CONFIRM_FORM, { token: tokenOf(confirmLink), password: ANA.password });
    const link = await resetLink();
    const fresh = "a brand new password";
    const outcomes = [confirmed, await get(confirmLink), await post(RESET_FORM, { token: tokenOf(link), newPassword: fresh, confirmPassword: fresh }), await get(link)];
    expect(outcomes.map(({ statusCode, body }) => [statusCode, /<h1>([^<]*)<\/h1>/.exec(body)?.[1]])).toEqual([
      [200, auth.verify.done],
      [400, auth.errors.invalid_token],
      [200, auth.reset.done],
      [400, auth.reset.invalidLink],
    ]);
    for (const { body } of outcomes) {
      expect(waysOf(body)).toEqual(ways);
      expect(body.includes('class="or"')).toBe(ways.length > 1);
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
    // Only the forms have anything for the script to do.
    expect(pages.map(({ body }) => body.includes("<script>"))).toEqual([true, true, false, true]);
  });
});
