import type { Locator, Page } from "@playwright/test";

import { COLORS, createMobileClient, getCatalog, MOBILE_SELECTORS as ID, MOBILE_STRINGS, type Catalog } from "../kit";
import { axeViolations } from "./axe-audit";
import { expect, PHONE, test } from "./fixtures";
import { mailFor, uniqueAddress } from "./mailbox";
import { API_URL } from "./servers/journey-settings";

// The pages that mailed links open, as a person meets them on a phone and at a desktop: in the browser's
// language, with the app's look, and a way back to the app. The real server runs in memory
// (e2e/servers/api-server.ts).

// The journeys' server allows the web app's default origins; the pages offer the first as the way back.
const WEB_APP = "http://localhost:8081";
const APP = "sorvane://";
// What a phone's and a desktop's Chromium say they are.
const PHONE_BROWSER = "Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/130.0.0.0 Mobile Safari/537.36";
const DESKTOP_BROWSER = "Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/130.0.0.0 Safari/537.36";
// Chromium reports a page that answers 400 on the console; the refusals a journey provokes are all it may report.
const REFUSED = "Failed to load resource: the server responded with a status of 400 (Bad Request)";
// Regions on purpose: a page reads "de-AT" as German.
const BROWSERS = [
  { locale: "es-MX", lang: "es" },
  { locale: "en-US", lang: "en" },
  { locale: "de-AT", lang: "de" },
] as const;
const CHOSEN = "the password chosen at sign-up";

async function linkOf(email: string, kind: string): Promise<string> {
  const link = (await mailFor(email)).filter((message) => message.kind === kind).at(-1)?.link;
  if (!link) throw new Error(`no ${kind} mail for ${email}`);
  return link;
}

/** A new account that has its confirmation link, and the client that made it. */
async function newAccount(label: string) {
  const email = uniqueAddress(label);
  const client = createMobileClient({ baseUrl: API_URL, platform: "web" });
  await client.signUp({ name: "Ana López", email, password: CHOSEN });
  return { email, client, confirmLink: await linkOf(email, "confirm_email") };
}

async function resetLinkOf(account: Awaited<ReturnType<typeof newAccount>>): Promise<string> {
  await account.client.forgotPassword({ email: account.email });
  return linkOf(account.email, "reset_password");
}

/** What every link page shows, whatever its state: the language, the product name, a card that fits the phone. */
async function expectPageFrame(page: Page, lang: string, { common }: Catalog, heading: string) {
  await expect(page.locator("html")).toHaveAttribute("lang", lang);
  await expect(page.getByRole("banner")).toHaveText(common.site.name);
  await expect(page.getByRole("heading", { level: 1 })).toHaveText(heading);
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(PHONE.width);
  expect(await axeViolations(page)).toEqual([]);
}

/** The ways back of an outcome, the primary one first, each as its name and address. */
async function waysBack(page: Page) {
  const primary = page.locator("main a.button:not(.secondary)");
  await expect(primary).toHaveCount(1);
  const all = page.locator("main a.button");
  const ways: { name: string; href: string | null }[] = [];
  for (const link of await all.all()) ways.push({ name: (await link.textContent()) ?? "", href: await link.getAttribute("href") });
  expect(ways[0]).toEqual({ name: await primary.textContent(), href: await primary.getAttribute("href") });
  return ways;
}

const containing = (text: string) => new RegExp(text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&"));

/** A refusal the person hears at once: focus on the message, the refused field marked and described by it. */
async function expectRefusal(page: Page, field: Locator, text: string) {
  const alert = page.getByRole("alert");
  await expect(alert).toHaveText(text);
  await expect(alert).toBeFocused();
  await expect(field).toHaveAttribute("aria-invalid", "true");
  await expect(field).toHaveAccessibleDescription(containing(text));
}

for (const { locale, lang } of BROWSERS) {
  test.describe(`the link pages on a phone set to ${locale}`, () => {
    test.use({ locale, userAgent: PHONE_BROWSER, viewport: { width: PHONE.width, height: PHONE.height } });

    test(`confirm the address, set a new password, and go back to the app (${lang})`, async ({ page, pageErrors }, testInfo) => {
      const catalog = getCatalog(lang);
      const { auth, common } = catalog;
      const account = await newAccount(`links.${lang}`);

      await page.goto(account.confirmLink);
      await expectPageFrame(page, lang, catalog, auth.verify.title);
      // The page says which password it wants, and the field is described by it.
      await expect(page.getByText(auth.verify.body, { exact: true })).toBeVisible();
      const password = page.getByLabel(auth.fields.password, { exact: true });
      await expect(password).toHaveAccessibleDescription(auth.verify.body);
      const confirm = page.getByRole("button", { name: auth.verify.seoTitle, exact: true });
      // The page checks a password too short to be anyone's in its own words, and sends nothing.
      await password.fill("short");
      await confirm.click();
      await expectRefusal(page, password, auth.errors.login_password_too_short);
      await expect(page).toHaveURL(account.confirmLink);

      await password.fill("not the password chosen");
      // The eye the reset page's fields have.
      await page.getByRole("button", { name: common.ui.showPassword, exact: true }).click();
      await expect(password).toHaveAttribute("type", "text");
      await confirm.click();
      // Refused for the password alone: the page has no e-mail field.
      await expectRefusal(page, password, auth.verify.failed);
      expect(auth.verify.failed).not.toBe(auth.errors.invalid_email_or_password);
      await expectPageFrame(page, lang, catalog, auth.verify.title);

      await password.fill(CHOSEN);
      await confirm.click();
      // The heading is the outcome; on a phone the app comes first, the web app is named, not its address.
      await expectPageFrame(page, lang, catalog, auth.verify.done);
      expect(await waysBack(page)).toEqual([
        { name: common.nav.signIn, href: APP },
        { name: common.errors.backHome, href: WEB_APP },
      ]);
      await page.screenshot({ path: testInfo.outputPath(`confirmed-${lang}.png`), fullPage: true });

      const resetLink = await resetLinkOf(account);
      await page.goto(resetLink);
      await expectPageFrame(page, lang, catalog, auth.reset.title);
      const newPassword = page.getByLabel(auth.fields.newPassword, { exact: true });
      const again = page.getByLabel(auth.fields.confirmPassword, { exact: true });
      const submit = page.getByRole("button", { name: auth.reset.submit, exact: true });
      // One eye for each field, shown by the page's script: the policy let it run.
      const show = page.getByRole("button", { name: common.ui.showPassword, exact: true });
      await expect(show).toHaveCount(2);

      // Too short: the page's own words in the page's language, not the browser's bubble in the browser's.
      await newPassword.fill("short");
      await again.fill("short");
      await submit.click();
      await expectRefusal(page, newPassword, auth.errors.password_too_short);
      await expect(newPassword).toHaveAccessibleDescription(containing(auth.fields.passwordHint));
      await expect(page).toHaveURL(resetLink);
      await expectPageFrame(page, lang, catalog, auth.reset.title);

      const replacement = "a new password, typed twice";
      await newPassword.fill(replacement);
      await show.first().click();
      await expect(newPassword).toHaveAttribute("type", "text");
      await expect(again).toHaveAttribute("type", "password");
      const hide = page.getByRole("button", { name: common.ui.hidePassword, exact: true });
      await expect(hide).toHaveAttribute("aria-pressed", "true");

      // A confirmation that differs is stopped on the page, with the app's own words, on the confirmation.
      await again.fill(`${replacement}!`);
      await submit.click();
      await expectRefusal(page, again, auth.signUp.passwordMismatch);
      await expect(newPassword).not.toHaveAttribute("aria-invalid", "true");
      await expect(page).toHaveURL(resetLink);
      await page.screenshot({ path: testInfo.outputPath(`reset-shown-${lang}.png`), fullPage: true });

      await again.fill(replacement);
      await hide.click();
      await expect(newPassword).toHaveAttribute("type", "password");
      await submit.click();
      await expectPageFrame(page, lang, catalog, auth.reset.done);
      await page.screenshot({ path: testInfo.outputPath(`reset-done-${lang}.png`), fullPage: true });
      await expect(account.client.signIn({ email: account.email, password: replacement })).resolves.toMatchObject({ user: { email: account.email } });

      // The web app's link opens the app, connected to the same server.
      await page.getByRole("link", { name: common.errors.backHome, exact: true }).click();
      await expect(page.getByTestId(ID.statusBanner)).toHaveText(MOBILE_STRINGS.es.connected);
      // The wrong password, and nothing else.
      expect(pageErrors).toEqual([REFUSED]);
    });

    test(`a link that is no good says so in its heading, with the same way back (${lang})`, async ({ page, pageErrors }) => {
      const catalog = getCatalog(lang);
      const link = new URL((await newAccount(`spent.${lang}`)).confirmLink);
      link.searchParams.set("token", "x".repeat(43));
      await page.goto(link.toString());
      await expectPageFrame(page, lang, catalog, catalog.auth.errors.invalid_token);
      expect(await waysBack(page)).toEqual([
        { name: catalog.common.nav.signIn, href: APP },
        { name: catalog.common.errors.backHome, href: WEB_APP },
      ]);
      expect(pageErrors).toEqual([REFUSED]);
    });
  });
}

test.describe("the link pages at a desktop", () => {
  test.use({ locale: "es-MX", userAgent: DESKTOP_BROWSER, viewport: { width: 1280, height: 800 } });
  const catalog = getCatalog("es");
  const { auth, common } = catalog;

  test("the outcomes lead back to the web app, which a desktop can open", async ({ page }) => {
    const account = await newAccount("desktop");
    await page.goto(account.confirmLink);
    await page.getByLabel(auth.fields.password, { exact: true }).fill(CHOSEN);
    await page.getByRole("button", { name: auth.verify.seoTitle, exact: true }).click();
    await expect(page.getByRole("heading", { level: 1 })).toHaveText(auth.verify.done);
    expect(await waysBack(page)).toEqual([{ name: common.nav.signIn, href: WEB_APP }]);
    expect(await axeViolations(page)).toEqual([]);

    const resetLink = new URL(await resetLinkOf(account));
    resetLink.searchParams.set("token", "x".repeat(43));
    await page.goto(resetLink.toString());
    await expect(page.getByRole("heading", { level: 1 })).toHaveText(auth.reset.invalidLink);
    expect(await waysBack(page)).toEqual([{ name: common.nav.signIn, href: WEB_APP }]);
    await page.getByRole("link", { name: common.nav.signIn, exact: true }).click();
    await expect(page.getByTestId(ID.statusBanner)).toHaveText(MOBILE_STRINGS.es.connected);
  });
});

test.describe("the link pages' fields and buttons", () => {
  test.use({ locale: "es-MX", userAgent: PHONE_BROWSER, viewport: { width: PHONE.width, height: PHONE.height } });
  const { auth } = getCatalog("es");
  // Chromium's computed colour of the app's control border.
  const rgb = (hex: string) => `rgb(${[1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16)).join(", ")})`;
  const edgeOf = (element: Locator) =>
    element.evaluate((node) => {
      const style = getComputedStyle(node);
      return { color: style.borderTopColor, style: style.borderTopStyle, width: parseFloat(style.borderTopWidth) };
    });

  test("every field has the app's control edge, and the filled button keeps an edge in forced colours", async ({ page }) => {
    const account = await newAccount("edges");
    for (const [link, submit] of [
      [account.confirmLink, auth.verify.seoTitle],
      [await resetLinkOf(account), auth.reset.submit],
    ] as const) {
      await page.emulateMedia({ forcedColors: "none" });
      await page.goto(link);
      const fields = page.locator("input:not([type=hidden])");
      expect(await fields.count()).toBeGreaterThan(0);
      for (const field of await fields.all()) expect(await edgeOf(field)).toEqual({ color: rgb(COLORS.controlBorder), style: "solid", width: 1 });
      await page.emulateMedia({ forcedColors: "active" });
      const edge = await edgeOf(page.getByRole("button", { name: submit, exact: true }));
      expect(edge.style).not.toBe("none");
      expect(edge.width).toBeGreaterThan(0);
      expect(await axeViolations(page)).toEqual([]);
    }
  });
});

test.describe("the link pages without script", () => {
  test.use({ locale: "en-US", javaScriptEnabled: false, userAgent: PHONE_BROWSER, viewport: { width: PHONE.width, height: PHONE.height } });
  const { auth, common } = getCatalog("en");

  test("the server checks, its refusal takes the focus and marks the field, and the outcome still leads back", async ({ page, pageErrors }) => {
    const account = await newAccount("noscript");
    const resetLink = await resetLinkOf(account);
    await page.goto(resetLink);
    // Without the script there is no eye that would do nothing.
    await expect(page.getByRole("button", { name: common.ui.showPassword })).toHaveCount(0);
    const again = page.getByLabel(auth.fields.confirmPassword, { exact: true });
    await page.getByLabel(auth.fields.newPassword, { exact: true }).fill("a new password, typed twice");
    await again.fill("a new password, typed otherwise");
    await page.getByRole("button", { name: auth.reset.submit, exact: true }).click();
    await expectRefusal(page, again, auth.signUp.passwordMismatch);
    // axe runs as a script in the page, so the journeys with script audit these same pages.
    await expect(page.getByRole("heading", { level: 1 })).toHaveText(auth.reset.title);
    await page.getByLabel(auth.fields.newPassword, { exact: true }).fill("a new password, typed twice");
    await again.fill("a new password, typed twice");
    await page.getByRole("button", { name: auth.reset.submit, exact: true }).click();
    await expect(page.getByRole("heading", { level: 1 })).toHaveText(auth.reset.done);
    expect(await waysBack(page)).toEqual([
      { name: common.nav.signIn, href: APP },
      { name: common.errors.backHome, href: WEB_APP },
    ]);
    expect(pageErrors).toEqual([REFUSED]);
  });
});
