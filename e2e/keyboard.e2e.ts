import type { Page } from "@playwright/test";

import { MOBILE_SELECTORS as ID } from "../kit";
import { answer, API, fakeApi, PATHS, sentTo, type Answer, type Answers } from "./fake-api";
import { expect, NARROW, PHONE, test } from "./fixtures";
import { expectFocusOn, press, tabThrough } from "./focus";

// Every journey here uses the keyboard alone, as a person without a pointer would: after each key the
// focus is on a control the person can see, never on the page itself.

const GOOD = "correct horse battery";
const SUMMARY = { user: { name: "Ana Ruiz", email: "ana@example.com" }, org: { name: "Clínica Sol" }, calendars: [{}] };
const SIGN_IN_ERROR = "We couldn't sign you in. Check your email and password.";

async function open(page: Page, size: { width: number; height: number }, answers: Answers = {}) {
  await page.setViewportSize(size);
  const sent = await fakeApi(page, { [PATHS.bootstrap]: { status: 200, body: { lang: "en", features: { google: false } } }, ...answers });
  await page.goto("/");
  await expect(page.getByTestId(ID.statusBanner)).toHaveText("Connected to server");
  return sent;
}

/** Holds every call to `key` until the test releases it with an answer; the calls made so far are counted. */
async function holdCalls(page: Page, key: keyof typeof PATHS) {
  const [method, path] = PATHS[key].split(" ") as [string, string];
  const waiting: ((reply: Answer) => void)[] = [];
  let calls = 0;
  await page.route(`${API}${path}`, async (route) => {
    if (route.request().method() !== method) return route.fallback();
    calls += 1;
    await answer(route, await new Promise<Answer>((resolve) => waiting.push(resolve)));
  });
  return {
    calls: () => calls,
    async release(reply: Answer) {
      await expect.poll(() => waiting.length).toBeGreaterThan(0);
      waiting.shift()?.(reply);
    },
  };
}

const byId = (page: Page, key: keyof typeof ID) => page.getByTestId(ID[key]);
const heading = (page: Page, name: string, level: number) => page.getByRole("heading", { name, level, exact: true });
const errorArea = (page: Page) => page.locator("[aria-live]#auth-error-message");

for (const size of [PHONE, NARROW]) {
  test.describe(`keyboard only (${size.name})`, () => {
    test("sign in: the Tab order, a refusal that keeps the focus, the panel and sign-out", async ({ page, pageErrors }) => {
      await open(page, size, {
        [PATHS.summary]: { status: 200, body: SUMMARY },
        [PATHS.bookings]: { status: 200, body: [] },
        [PATHS.signOut]: { status: 204 },
      });
      const signIn = await holdCalls(page, "signIn");
      const [email, password, submit] = [byId(page, "emailInput"), byId(page, "passwordInput"), byId(page, "submitButton")];
      const showPassword = page.getByRole("button", { name: "Show password" });

      await tabThrough(page, [byId(page, "languageSelector"), byId(page, "tabSignIn"), byId(page, "googleButton"), email]);
      await page.keyboard.type("ana@example.com");
      await press(page, "Tab", password);
      await page.keyboard.type("wrong password");
      await press(page, "Tab", showPassword);
      await press(page, "Space", page.getByRole("button", { name: "Hide password" }));
      await expect(page.getByRole("button", { name: "Hide password" })).toHaveAttribute("aria-pressed", "true");
      await expect(password).not.toHaveAttribute("type", "password");

      // Busy, the button keeps the focus and says it may not act; Enter again sends nothing.
      await press(page, "Tab", submit);
      await press(page, "Enter", submit);
      await expect(submit).toHaveAttribute("aria-busy", "true");
      await expect(submit).toHaveAttribute("aria-disabled", "true");
      await press(page, "Enter", submit);
      expect(signIn.calls()).toBe(1);
      await signIn.release({ status: 401, body: { code: "invalid_credentials" } });
      await expect(errorArea(page)).toHaveText(SIGN_IN_ERROR);
      await expectFocusOn(submit);
      await expect(submit).not.toHaveAttribute("aria-disabled", "true");
      await expect(submit).not.toHaveAttribute("aria-busy", "true");
      // The refusal is the whole form's, not one field's.
      await expect(page.locator("[aria-invalid=true]")).toHaveCount(0);

      await press(page, "Shift+Tab", page.getByRole("button", { name: "Hide password" }));
      await press(page, "Shift+Tab", password);
      await page.keyboard.press("ControlOrMeta+A");
      await page.keyboard.type("correct horse");
      await page.keyboard.press("Enter");
      await signIn.release({ status: 200, body: { token: "tok-web" } });
      await expectFocusOn(heading(page, "Ana Ruiz", 2));

      await press(page, "Tab", byId(page, "signOutButton"));
      await press(page, "Enter", heading(page, "Sign in", 2));
      await expect(email).toHaveValue("ana@example.com");
      // From the title, Tab goes on into the card and Shift+Tab back to the tabs.
      await press(page, "Tab", byId(page, "googleButton"));
      await press(page, "Shift+Tab", byId(page, "tabSignIn"));
      expect(pageErrors.filter((error) => !error.startsWith("Failed to load resource"))).toEqual([]);
    });

    test("sign up: the tabs, a refused name, the country menu and a mismatch", async ({ page, pageErrors }) => {
      const sent = await open(page, size, { [PATHS.signUp]: { status: 201, body: { ok: true } } });
      const [signInTab, signUpTab] = [byId(page, "tabSignIn"), byId(page, "tabSignUp")];
      const country = byId(page, "countrySelector");
      const entry = (name: string) => page.getByRole("menuitem", { name });

      await tabThrough(page, [byId(page, "languageSelector"), signInTab]);
      // The arrows move the focus only; Space switches the mode.
      await press(page, "ArrowRight", signUpTab);
      await expect(signUpTab).toHaveAttribute("aria-selected", "false");
      await expect(heading(page, "Sign in", 2)).toBeVisible();
      await press(page, "Space", signUpTab);
      await expect(signUpTab).toHaveAttribute("aria-selected", "true");
      await expect(heading(page, "Create your account", 2)).toBeVisible();
      // One stop in the Tab order, at the active tab, whichever tab the arrows left the focus on.
      await press(page, "Shift+Tab", byId(page, "languageSelector"));
      await press(page, "Tab", signUpTab);
      await press(page, "Home", signInTab);
      await press(page, "End", signUpTab);
      await press(page, "ArrowRight", signInTab);
      await press(page, "Shift+Tab", byId(page, "languageSelector"));
      await press(page, "Tab", signUpTab);
      await press(page, "ArrowLeft", signInTab);
      await press(page, "Tab", byId(page, "nameInput"));
      await expect(signUpTab).toHaveAttribute("aria-selected", "true");

      // A character the name may not hold: the field is marked and points at the message.
      const name = byId(page, "nameInput");
      await page.keyboard.type("Ana1");
      await expect(errorArea(page)).toHaveText("Use only letters, spaces, apostrophes, hyphens, and periods.");
      await expect(name).toHaveAttribute("aria-invalid", "true");
      await expect(name).toHaveAttribute("aria-describedby", "auth-error-message");
      await page.keyboard.type(" María");
      await expect(errorArea(page)).toHaveText("");
      await expect(name).not.toHaveAttribute("aria-invalid", "true");

      await press(page, "Tab", byId(page, "emailInput"));
      await page.keyboard.type("ana@example.com");
      await press(page, "Tab", byId(page, "passwordInput"));
      await page.keyboard.type(GOOD);
      await press(page, "Tab", page.getByRole("button", { name: "Show password" }).first());
      await press(page, "Tab", byId(page, "confirmPasswordInput"));
      await page.keyboard.type("correct horse staple");
      await press(page, "Tab", page.getByRole("button", { name: "Show password" }).last());
      await press(page, "Tab", country);

      // The menu opens on the current country; the arrows wrap, Home and End jump; Space chooses.
      await press(page, "Enter", entry("🇪🇸 España (+34)"));
      await expect(entry("🇪🇸 España (+34)")).toHaveAttribute("aria-current", "true");
      await press(page, "ArrowDown", entry("🇺🇸 Estados Unidos (+1)"));
      await press(page, "End", entry("🇨🇴 Colombia (+57)"));
      await press(page, "ArrowDown", entry("🇪🇸 España (+34)"));
      await press(page, "ArrowUp", entry("🇨🇴 Colombia (+57)"));
      await press(page, "ArrowUp", entry("🇲🇽 México (+52)"));
      await press(page, "Space", country);
      await expect(page.getByRole("menuitem")).toHaveCount(0);
      await expect(country).toHaveAccessibleName("Country: México");
      await expect(country).toHaveAttribute("aria-expanded", "false");
      // Escape is the second tap on the button; Tab and Shift+Tab close the menu on the way out.
      await press(page, "Enter", entry("🇲🇽 México (+52)"));
      await press(page, "Escape", country);
      await expect(page.getByRole("menuitem")).toHaveCount(0);
      await press(page, "Space", entry("🇲🇽 México (+52)"));
      await press(page, "Shift+Tab", country);
      await expect(page.getByRole("menuitem")).toHaveCount(0);
      await press(page, "Enter", entry("🇲🇽 México (+52)"));
      await press(page, "Tab", byId(page, "phoneInput"));
      await expect(page.getByRole("menuitem")).toHaveCount(0);
      await expect(country).toHaveAccessibleName("Country: México");

      await page.keyboard.type("612 345 678");
      await press(page, "Tab", byId(page, "submitButton"));
      await press(page, "Enter", byId(page, "submitButton"));
      await expect(errorArea(page)).toHaveText("Passwords do not match.");
      await expect(page.locator("[aria-invalid=true]")).toHaveCount(1);
      await expect(byId(page, "confirmPasswordInput")).toHaveAttribute("aria-describedby", "auth-error-message");
      expect(sentTo(sent, "signUp")).toEqual([]);

      await press(page, "Shift+Tab", byId(page, "phoneInput"));
      await press(page, "Shift+Tab", country);
      await press(page, "Shift+Tab", page.getByRole("button", { name: "Show password" }).last());
      await press(page, "Shift+Tab", byId(page, "confirmPasswordInput"));
      await page.keyboard.press("ControlOrMeta+A");
      await page.keyboard.type(GOOD);
      await page.keyboard.press("Enter");
      await expect(page.locator("[aria-live]#auth-success-message")).toHaveText("Account created. Check your email to confirm it.");
      await expect(errorArea(page)).toHaveText("");
      await expect(page.locator("[aria-invalid=true]")).toHaveCount(0);
      await expectFocusOn(byId(page, "confirmPasswordInput"));
      expect(JSON.parse(sentTo(sent, "signUp")[0]?.body ?? "null")).toMatchObject({ name: "Ana María", phone: "+52 612 345 678" });
      expect(pageErrors).toEqual([]);
    });

    test("forgot: Enter follows the links, Space does not; a refused address is marked", async ({ page, pageErrors }) => {
      const sent = await open(page, size, { [PATHS.forgot]: { status: 200, body: {} } });
      const [email, submit] = [byId(page, "emailInput"), byId(page, "submitButton")];
      const forgot = page.getByRole("link", { name: "Forgot your password?" });
      const back = page.getByRole("link", { name: "← Sign in" });

      await tabThrough(page, [
        byId(page, "languageSelector"),
        byId(page, "tabSignIn"),
        byId(page, "googleButton"),
        email,
        byId(page, "passwordInput"),
        page.getByRole("button", { name: "Show password" }),
        submit,
        forgot,
      ]);
      // Space scrolls the page, as it does on any link, and follows nothing.
      await page.keyboard.press("Space");
      await expect(forgot).toBeFocused();
      await expect(heading(page, "Sign in", 2)).toBeVisible();
      // The one link turns into the back link and keeps the focus.
      await press(page, "Enter", back);
      await expect(heading(page, "Reset your password", 2)).toBeVisible();
      await expect(byId(page, "passwordInput")).toHaveCount(0);

      await press(page, "Shift+Tab", submit);
      await press(page, "Shift+Tab", email);
      // Neither tab is active here; the list's stop is its first tab.
      await press(page, "Shift+Tab", byId(page, "tabSignIn"));
      await expect(page.getByRole("tab", { selected: true })).toHaveCount(0);
      await press(page, "Tab", email);
      await page.keyboard.type("ana@");
      await press(page, "Enter", email);
      await expect(errorArea(page)).toHaveText("Email format is not valid (5-254 characters).");
      await expect(email).toHaveAttribute("aria-invalid", "true");
      await expect(email).toHaveAttribute("aria-describedby", "auth-error-message");
      await page.keyboard.type("example.com");
      await press(page, "Enter", email);
      await expect(page.locator("[aria-live]#auth-success-message")).toHaveText("If the account exists, we sent a recovery link to your email.");
      await expect(email).not.toHaveAttribute("aria-invalid", "true");
      expect(sentTo(sent, "forgot").map((request) => request.body)).toEqual(['{"email":"ana@example.com"}']);

      await tabThrough(page, [submit, back]);
      await press(page, "Enter", forgot);
      await expect(heading(page, "Sign in", 2)).toBeVisible();
      await expect(page.locator("[aria-live]#auth-success-message")).toHaveText("");
      expect(pageErrors).toEqual([]);
    });

    test("the language menu: opened on the current language, chosen by Enter, closed by Escape and by Tab", async ({ page, pageErrors }) => {
      await open(page, size);
      const button = byId(page, "languageSelector");
      const entry = (name: string) => page.getByRole("menuitem", { name });

      await press(page, "Tab", button);
      await press(page, "Enter", entry("🇺🇸 English"));
      await expect(entry("🇺🇸 English")).toHaveAttribute("aria-current", "true");
      // Entries are reached by the arrows, not by Tab.
      await expect(page.getByRole("menuitem").and(page.locator('[tabindex="0"]'))).toHaveCount(0);
      await press(page, "ArrowDown", entry("🇫🇷 Français"));
      await press(page, "ArrowUp", entry("🇺🇸 English"));
      await press(page, "ArrowUp", entry("🇪🇸 Español"));
      await press(page, "ArrowUp", entry("🇮🇹 Italiano"));
      await press(page, "Home", entry("🇪🇸 Español"));
      await press(page, "End", entry("🇮🇹 Italiano"));
      await press(page, "Enter", button);
      await expect(page.getByRole("menu")).toHaveCount(0);
      await expect(button).toHaveAccessibleName("Idioma: Italiano");
      await expect(page.getByTestId(ID.statusBanner)).toHaveText("Connesso al server");

      await press(page, "Space", entry("🇮🇹 Italiano"));
      await press(page, "Escape", button);
      await expect(page.getByRole("menu")).toHaveCount(0);
      await expect(button).toHaveAccessibleName("Idioma: Italiano");

      // Left open, the list would lie over the tabs the focus moves on to.
      await press(page, "Enter", entry("🇮🇹 Italiano"));
      await press(page, "Tab", byId(page, "tabSignIn"));
      await expect(page.getByRole("menu")).toHaveCount(0);
      expect(pageErrors).toEqual([]);
    });

    test("a pointer still closes the language menu only by a choice or a second tap on its button", async ({ page }) => {
      await open(page, size);
      const button = byId(page, "languageSelector");
      await button.click();
      await expectFocusOn(page.getByRole("menuitem", { name: "🇺🇸 English" }));
      // Taps on the page's margins, beside and under everything.
      await page.mouse.click(4, 4);
      await page.mouse.click(4, size.height - 4);
      await expect(page.getByRole("menuitem")).toHaveCount(6);
      await button.click();
      await expect(page.getByRole("menu")).toHaveCount(0);
      await button.click();
      await page.getByRole("menuitem", { name: "🇩🇪 Deutsch" }).click();
      await expect(page.getByRole("menu")).toHaveCount(0);
      await expectFocusOn(button);
    });

    test("the language menu left open by a pointer closes once the keyboard's focus reaches a control under it", async ({ page }) => {
      await open(page, size);
      await byId(page, "languageSelector").click();
      // A click on the left end of the card's title, beside the list: the list stays open, and the
      // browser's next Tab starts from the title.
      await heading(page, "Sign in", 2).click({ position: { x: 4, y: 4 } });
      await expect(page.getByRole("menuitem")).toHaveCount(6);
      await press(page, "Tab", byId(page, "googleButton"));
      await expect(page.getByRole("menu")).toHaveCount(0);
      await expect(byId(page, "languageSelector")).toHaveAttribute("aria-expanded", "false");
    });
  });
}
