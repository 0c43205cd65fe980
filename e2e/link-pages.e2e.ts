import type { Page } from "@playwright/test";

import { createMobileClient, getCatalog, MOBILE_SELECTORS as ID, MOBILE_STRINGS, type Catalog } from "../kit";
import { axeViolations } from "./axe-audit";
import { expect, PHONE, test } from "./fixtures";
import { mailFor, uniqueAddress } from "./mailbox";
import { API_URL } from "./servers/journey-settings";

// The pages that mailed links open, as a person on a phone meets them: in the browser's language, with
// the app's look, and a way back to the app. The real server runs in memory (e2e/servers/api-server.ts).

// The journeys' server allows the web app's default origins; the pages offer the first as the way back.
const WEB_APP = "http://localhost:8081";
// Regions on purpose: a page reads "de-AT" as German.
// Chromium reports a page that answers 400 on the console; the refusals a journey provokes are all it may report.
const REFUSED = "Failed to load resource: the server responded with a status of 400 (Bad Request)";
const BROWSERS = [
  { locale: "es-MX", lang: "es" },
  { locale: "en-US", lang: "en" },
  { locale: "de-AT", lang: "de" },
] as const;

async function linkOf(email: string, kind: string): Promise<string> {
  const link = (await mailFor(email)).filter((message) => message.kind === kind).at(-1)?.link;
  if (!link) throw new Error(`no ${kind} mail for ${email}`);
  return link;
}

/** What every link page shows, whatever its state: the language, the product name, a card that fits the phone. */
async function expectPageFrame(page: Page, lang: string, { common }: Catalog, title: string) {
  await expect(page.locator("html")).toHaveAttribute("lang", lang);
  await expect(page.getByRole("banner")).toHaveText(common.site.name);
  await expect(page.getByRole("heading", { level: 1 })).toHaveText(title);
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(PHONE.width);
  expect(await axeViolations(page)).toEqual([]);
}

/** The road on from an outcome: the app by its scheme, and the web app's address. */
async function expectWayBack(page: Page, { common }: Catalog) {
  await expect(page.getByRole("link", { name: common.nav.signIn, exact: true })).toHaveAttribute("href", "sorvane://");
  await expect(page.getByRole("link", { name: WEB_APP, exact: true })).toHaveAttribute("href", WEB_APP);
}

for (const { locale, lang } of BROWSERS) {
  test.describe(`the link pages in a browser set to ${locale}`, () => {
    test.use({ locale, viewport: { width: PHONE.width, height: PHONE.height } });

    test(`confirm the address, set a new password, and go back to the app (${lang})`, async ({ page, pageErrors }, testInfo) => {
      const catalog = getCatalog(lang);
      const { auth, common } = catalog;
      const email = uniqueAddress(`links.${lang}`);
      const chosen = "the password chosen at sign-up";
      const client = createMobileClient({ baseUrl: API_URL, platform: "web" });
      await client.signUp({ name: "Ana López", email, password: chosen });

      await page.goto(await linkOf(email, "confirm_email"));
      await expectPageFrame(page, lang, catalog, auth.verify.title);
      const password = page.getByLabel(auth.fields.password, { exact: true });
      const confirm = page.getByRole("button", { name: auth.verify.seoTitle, exact: true });
      await password.fill("not the password chosen");
      await confirm.click();
      await expect(page.getByRole("alert")).toHaveText(auth.errors.invalid_email_or_password);
      await expectPageFrame(page, lang, catalog, auth.verify.title);
      await password.fill(chosen);
      await confirm.click();
      await expect(page.getByText(auth.verify.done, { exact: true })).toBeVisible();
      await expectWayBack(page, catalog);
      await expectPageFrame(page, lang, catalog, auth.verify.title);
      await page.screenshot({ path: testInfo.outputPath(`confirmed-${lang}.png`), fullPage: true });

      await client.forgotPassword({ email });
      const resetLink = await linkOf(email, "reset_password");
      await page.goto(resetLink);
      await expectPageFrame(page, lang, catalog, auth.reset.title);
      const newPassword = page.getByLabel(auth.fields.newPassword, { exact: true });
      const again = page.getByLabel(auth.fields.confirmPassword, { exact: true });
      // One eye for each field, shown by the page's script: the policy let it run.
      const show = page.getByRole("button", { name: common.ui.showPassword, exact: true });
      await expect(show).toHaveCount(2);
      const replacement = "a new password, typed twice";
      await newPassword.fill(replacement);
      await show.first().click();
      await expect(newPassword).toHaveAttribute("type", "text");
      await expect(again).toHaveAttribute("type", "password");
      const hide = page.getByRole("button", { name: common.ui.hidePassword, exact: true });
      await expect(hide).toHaveAttribute("aria-pressed", "true");

      // A confirmation that differs stops the form in the browser, with the app's own words.
      await again.fill(`${replacement}!`);
      await page.getByRole("button", { name: auth.reset.submit, exact: true }).click();
      expect(await again.evaluate((field: HTMLInputElement) => field.validationMessage)).toBe(auth.signUp.passwordMismatch);
      await expect(page).toHaveURL(resetLink);
      await expectPageFrame(page, lang, catalog, auth.reset.title);
      await page.screenshot({ path: testInfo.outputPath(`reset-shown-${lang}.png`), fullPage: true });

      await again.fill(replacement);
      await hide.click();
      await expect(newPassword).toHaveAttribute("type", "password");
      await page.getByRole("button", { name: auth.reset.submit, exact: true }).click();
      await expect(page.getByText(auth.reset.done, { exact: true })).toBeVisible();
      await expectWayBack(page, catalog);
      await expectPageFrame(page, lang, catalog, auth.reset.title);
      await page.screenshot({ path: testInfo.outputPath(`reset-done-${lang}.png`), fullPage: true });
      await expect(client.signIn({ email, password: replacement })).resolves.toMatchObject({ user: { email } });

      // The web app's address opens the app, connected to the same server.
      await page.getByRole("link", { name: WEB_APP, exact: true }).click();
      await expect(page.getByTestId(ID.statusBanner)).toHaveText(MOBILE_STRINGS.es.connected);
      // The wrong password, and nothing else.
      expect(pageErrors).toEqual([REFUSED]);
    });

    test(`a link that is no good says so, with the same way back (${lang})`, async ({ page, pageErrors }) => {
      const catalog = getCatalog(lang);
      const email = uniqueAddress(`spent.${lang}`);
      const client = createMobileClient({ baseUrl: API_URL, platform: "web" });
      await client.signUp({ name: "Ana López", email, password: "the password chosen at sign-up" });
      const link = new URL(await linkOf(email, "confirm_email"));
      link.searchParams.set("token", "x".repeat(43));
      await page.goto(link.toString());
      await expect(page.getByText(catalog.auth.verify.failed, { exact: true })).toBeVisible();
      await expectWayBack(page, catalog);
      await expectPageFrame(page, lang, catalog, catalog.auth.verify.title);
      expect(pageErrors).toEqual([REFUSED]);
    });
  });
}
