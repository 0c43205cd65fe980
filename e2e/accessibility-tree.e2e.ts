import type { Page } from "@playwright/test";

import { MOBILE_SELECTORS as ID } from "../kit";
import { fakeApi, PATHS } from "./fake-api";
import { expect, NARROW, PHONE, test } from "./fixtures";

// What a screen reader is given in the browser: the roles, names and states of the accessibility tree,
// and the live regions that announce what changes.

const SUMMARY = { user: { name: "Ana Ruiz", email: "ana@example.com" }, org: { name: "Clínica Sol" }, calendars: [{}] };

async function open(page: Page, size: { width: number; height: number }) {
  await page.setViewportSize(size);
  await fakeApi(page, {
    [PATHS.bootstrap]: { status: 200, body: { lang: "en", features: { google: false } } },
    [PATHS.signIn]: { status: 200, body: { token: "tok-web" } },
    [PATHS.summary]: { status: 200, body: SUMMARY },
    [PATHS.bookings]: { status: 200, body: [] },
  });
  await page.goto("/");
  await expect(page.getByTestId(ID.statusBanner)).toHaveText("Connected to server");
}

for (const size of [PHONE, NARROW]) {
  test.describe(`accessibility tree (${size.name})`, () => {
    test("the sign-in card: one h1, the page in a main, the tabs with their panel", async ({ page }) => {
      await open(page, size);
      await expect(page.getByRole("main")).toHaveCount(1);
      await expect(page.getByRole("heading", { level: 1 })).toHaveText(["Sorvane"]);
      await expect(page.getByRole("main")).toMatchAriaSnapshot(`
        - heading "Sorvane" [level=1]
        - 'button "Idioma: English"'
        - text: Connected to server http://127.0.0.1:8080 · phone · en
        - tablist:
          - tab "Sign in" [selected]
          - tab "Start free"
        - tabpanel "Sign in":
          - heading "Sign in" [level=2]
          - button "Continue with Google"
          - text: Email
          - textbox "Email"
          - text: Password
          - textbox "Password"
          - button "Show password" [pressed=false]
          - button "Sign in"
          - link "Forgot your password?"
      `);
      await expect(page.getByRole("button", { name: "Idioma: English" })).toHaveAttribute("aria-haspopup", "menu");
      await expect(page.getByRole("button", { name: "Idioma: English" })).toHaveAttribute("aria-expanded", "false");
    });

    test("the sign-up card with the country menu open and the name refused", async ({ page }) => {
      await open(page, size);
      await page.getByTestId(ID.tabSignUp).click();
      await page.getByTestId(ID.countrySelector).click();
      await page.getByTestId(ID.nameInput).fill("Ana1");
      await expect(page.getByRole("tabpanel")).toMatchAriaSnapshot(`
        - tabpanel "Create your account":
          - heading "Create your account" [level=2]
          - text: Full name
          - textbox "Full name" [invalid]: Ana
          - text: Email
          - textbox "Email"
          - text: Password
          - textbox "Password"
          - button "Show password"
          - text: Confirm password
          - textbox "Confirm password"
          - button "Show password"
          - text: Phone
          - 'button "Country: España" [expanded]'
          - textbox "Phone"
          - 'menu "Country: España"':
            - menuitem "🇪🇸 España (+34)"
            - menuitem "🇺🇸 Estados Unidos (+1)"
            - menuitem "🇧🇷 Brasil (+55)"
            - menuitem "🇫🇷 Francia (+33)"
            - menuitem "🇩🇪 Alemania (+49)"
            - menuitem "🇮🇹 Italia (+39)"
            - menuitem "🇲🇽 México (+52)"
            - menuitem "🇨🇴 Colombia (+57)"
          - text: Use only letters, spaces, apostrophes, hyphens, and periods.
          - button "Create account"
          - link "← Sign in"
      `);
      await expect(page.getByRole("tab", { name: "Start free" })).toHaveAttribute("aria-controls", "auth-panel");
      await expect(page.getByRole("textbox", { name: "Full name" })).toHaveAccessibleDescription("Use only letters, spaces, apostrophes, hyphens, and periods.");
      await expect(page.getByRole("menuitem", { name: "🇪🇸 España (+34)" })).toHaveAttribute("aria-current", "true");
    });

    test("the panel: the summary named by the person's name, the two cards' headings", async ({ page }) => {
      await open(page, size);
      await page.getByTestId(ID.emailInput).fill("ana@example.com");
      await page.getByTestId(ID.passwordInput).fill("correct horse");
      await page.getByTestId(ID.submitButton).click();
      await expect(page.getByRole("main")).toMatchAriaSnapshot(`
        - heading "Sorvane" [level=1]
        - 'button "Idioma: English"'
        - text: Connected to server http://127.0.0.1:8080 · phone · en
        - region "Ana Ruiz":
          - heading "Ana Ruiz" [level=2]
          - text: "ana@example.com · Clínica Sol Boards: 1"
        - button "Sign out"
        - heading "My appointments" [level=2]
        - text: You have no upcoming appointments.
      `);
    });

    test("live regions are there from the start, and a message changes only their text", async ({ page }) => {
      await open(page, size);
      const regions = page.locator("[aria-live]");
      await expect(regions).toHaveText(["Connected to server", "", ""]);
      for (const region of await regions.all()) await expect(region).toHaveAttribute("aria-live", "polite");
      // The banner's status alone is announced; its sub-line (the address) is not in any live region.
      await expect(page.getByText("http://127.0.0.1:8080 · phone · en").locator("xpath=ancestor-or-self::*[@aria-live]")).toHaveCount(0);

      const errorRegion = await page.locator("#auth-error-message").elementHandle();
      await page.getByTestId(ID.emailInput).fill("ana");
      await page.getByTestId(ID.submitButton).click();
      await expect(page.locator("#auth-error-message")).toHaveText("Email format is not valid (5-254 characters).");
      expect(await page.evaluate((before) => before === document.getElementById("auth-error-message"), errorRegion)).toBe(true);
      await expect(regions).toHaveCount(3);
    });

    test("each refusal changes the error region, the same refusal again too", async ({ page }) => {
      await open(page, size);
      const region = page.locator("#auth-error-message");
      // What the region holds after each change of its content: each such change is read out.
      await region.evaluate((element) => {
        const changes: (string | null)[] = [];
        Object.assign(window, { regionChanges: changes });
        new MutationObserver(() => changes.push(element.textContent)).observe(element, { childList: true, characterData: true, subtree: true });
      });
      const changes = () => page.evaluate(() => (window as unknown as { regionChanges: string[] }).regionChanges);
      await page.getByTestId(ID.emailInput).fill("bad");
      const message = "Email format is not valid (5-254 characters).";
      for (const times of [1, 2, 3]) {
        await page.getByTestId(ID.submitButton).click();
        await expect.poll(changes).toEqual(Array.from({ length: times }, () => message));
      }
    });

    test("the fields a mode needs are marked required, the optional phone is not", async ({ page }) => {
      await open(page, size);
      await page.getByTestId(ID.tabSignUp).click();
      for (const key of ["nameInput", "emailInput", "passwordInput", "confirmPasswordInput"] as const) {
        await expect(page.getByTestId(ID[key])).toHaveAttribute("aria-required", "true");
      }
      await expect(page.getByTestId(ID.phoneInput)).not.toHaveAttribute("aria-required", "true");
    });
  });
}
