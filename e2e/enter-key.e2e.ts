import type { Page } from "@playwright/test";

import { MOBILE_SELECTORS as ID } from "../kit";
import { fakeApi, PATHS, sentTo, type Answers } from "./fake-api";
import { expect, test } from "./fixtures";

const GOOD = "correct horse battery";

async function open(page: Page, answers: Answers = {}) {
  await page.setViewportSize({ width: 390, height: 844 });
  const sent = await fakeApi(page, { [PATHS.bootstrap]: { status: 200, body: { lang: "en", features: { google: false } } }, ...answers });
  await page.goto("/");
  await expect(page.getByTestId(ID.statusBanner)).toHaveText("Connected to server");
  return sent;
}

test("sign-in: Enter in the e-mail moves to the password, Enter there signs in", async ({ page, pageErrors }) => {
  const sent = await open(page, {
    [PATHS.signIn]: { status: 200, body: { token: "tok-web" } },
    [PATHS.summary]: { status: 200, body: { user: { name: "Ana Ruiz", email: "ana@example.com" }, org: null, calendars: [] } },
    [PATHS.bookings]: { status: 200, body: [] },
  });
  const [email, password] = [page.getByTestId(ID.emailInput), page.getByTestId(ID.passwordInput)];
  await expect(email).toHaveAttribute("enterkeyhint", "next");
  await expect(password).toHaveAttribute("enterkeyhint", "go");

  await email.fill("ana@example.com");
  await email.press("Enter");
  await expect(password).toBeFocused();
  expect(sentTo(sent, "signIn")).toEqual([]);

  await page.keyboard.type("correct horse");
  await page.keyboard.press("Enter");
  await expect(page.getByTestId(ID.panelSummaryCard)).toBeVisible();
  expect(sentTo(sent, "signIn").map((request) => request.body)).toEqual(['{"email":"ana@example.com","password":"correct horse"}']);
  expect(pageErrors).toEqual([]);
});

test("sign-up: Enter walks from the name to the confirmation, and submits from the confirmation or the phone", async ({ page, pageErrors }) => {
  const sent = await open(page, { [PATHS.signUp]: { status: 201, body: { ok: true } } });
  await page.getByTestId(ID.tabSignUp).click();
  const keys = { nameInput: "next", emailInput: "next", passwordInput: "next", confirmPasswordInput: "send", phoneInput: "send" } as const;
  for (const [key, hint] of Object.entries(keys)) await expect(page.getByTestId(ID[key as keyof typeof keys])).toHaveAttribute("enterkeyhint", hint);

  // Typed into each field in turn, with Enter after each: the focus walks on to the next.
  await page.getByTestId(ID.nameInput).focus();
  for (const [text, next] of [["Ana María", ID.emailInput], ["ana@example.com", ID.passwordInput], [GOOD, ID.confirmPasswordInput]] as const) {
    await page.keyboard.type(text);
    await page.keyboard.press("Enter");
    await expect(page.getByTestId(next)).toBeFocused();
  }
  expect(sentTo(sent, "signUp")).toEqual([]);
  await page.keyboard.type(GOOD);
  await page.keyboard.press("Enter");
  await expect(page.getByText("Account created. Check your email to confirm it.")).toBeVisible();
  expect(sentTo(sent, "signUp")).toHaveLength(1);

  // The passwords were emptied by the success; the phone's Enter runs the checks as a tap would.
  await page.getByTestId(ID.phoneInput).fill("612 345 678");
  await page.getByTestId(ID.phoneInput).press("Enter");
  await expect(page.getByText("Password must be between 12 and 128 characters (min 8 to sign in).")).toBeVisible();
  await page.getByTestId(ID.passwordInput).fill(GOOD);
  await page.getByTestId(ID.confirmPasswordInput).fill(GOOD);
  await page.getByTestId(ID.phoneInput).press("Enter");
  await expect.poll(() => sentTo(sent, "signUp").length).toBe(2);
  expect(JSON.parse(sentTo(sent, "signUp")[1]?.body ?? "null")).toMatchObject({ phone: "+34 612 345 678" });
  expect(pageErrors).toEqual([]);
});

test("forgot: Enter in the e-mail asks for the link", async ({ page, pageErrors }) => {
  const sent = await open(page, { [PATHS.forgot]: { status: 200, body: {} } });
  await page.getByTestId(ID.tabForgot).click();
  const email = page.getByTestId(ID.emailInput);
  await expect(email).toHaveAttribute("enterkeyhint", "send");
  await email.fill("ana@example.com");
  await email.press("Enter");
  await expect(page.getByText("If the account exists, we sent a recovery link to your email.")).toBeVisible();
  expect(sentTo(sent, "forgot").map((request) => request.body)).toEqual(['{"email":"ana@example.com"}']);
  expect(pageErrors).toEqual([]);
});

test("forgot: an address typed with spaces around it keeps them in the field and is sent trimmed", async ({ page, pageErrors }) => {
  const sent = await open(page, { [PATHS.forgot]: { status: 200, body: {} } });
  await page.getByTestId(ID.tabForgot).click();
  const email = page.getByTestId(ID.emailInput);
  // The phone's e-mail keyboard and the browser's address autofill, from a field that keeps what is typed.
  await expect(email).toHaveAttribute("inputmode", "email");
  await expect(email).toHaveAttribute("autocomplete", "email");
  await email.focus();
  await page.keyboard.type("  ana@example.com  ");
  await expect(email).toHaveValue("  ana@example.com  ");
  await email.press("Enter");
  await expect(page.getByText("If the account exists, we sent a recovery link to your email.")).toBeVisible();
  await expect(email).toHaveValue("  ana@example.com  ");
  expect(sentTo(sent, "forgot").map((request) => request.body)).toEqual(['{"email":"ana@example.com"}']);
  expect(pageErrors).toEqual([]);
});

test("while the server cannot be reached, Enter submits nothing, as the disabled button takes no tap", async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  const sent = await fakeApi(page, { [PATHS.bootstrap]: { status: 503, body: { code: "unavailable" } } });
  await page.goto("/");
  await expect(page.getByTestId(ID.statusBanner)).toHaveText("Sin conexión con el servidor");
  await page.getByTestId(ID.emailInput).fill("ana");
  await page.getByTestId(ID.passwordInput).fill("x");
  await page.getByTestId(ID.passwordInput).press("Enter");
  await expect(page.getByText("El correo no tiene un formato válido (5-254 caracteres).")).toHaveCount(0);
  expect(sent.map((request) => `${request.method} ${request.path}`)).toEqual([PATHS.bootstrap]);
});
