/*
 * Drives the app in a browser against a running API server and checks both the screens and the
 * mail that results. The tests share openApp, which sizes the window and waits for the Spanish
 * connected banner, and those with a password go on through signIn. mailFor supplies the links a
 * person would receive, and bookOneAppointment acts as a second client of the same API. Server
 * state outlives a single test, so a test works on a fresh address or compares with what was there
 * before.
 */
import type { Page } from "@playwright/test";

import { API_ROUTES, createMobileClient, getCatalog, MOBILE_SELECTORS as ID, MOBILE_STRINGS, pathOf } from "../kit";
import { expect, expectPanelLayout, PHONE, SIZES, TABLET, test } from "./fixtures";
import { mailFor, uniqueAddress } from "./mailbox";
import { API_URL, E2E_DEMO_EMAIL, E2E_DEMO_PASSWORD, FAKE_GOOGLE_PORT, GOOGLE_AUTHORIZATION } from "./servers/journey-settings";

// These journeys talk to the real server (in memory, see e2e/servers/api-server.ts); nothing of the
// API is faked in the page.
const ES = MOBILE_STRINGS.es;
const EN = MOBILE_STRINGS.en;
// The pages that mailed links open speak the browser's language, Spanish at the locale used here.
const LINK_TEXTS = getCatalog("es").auth;

// Fixing both keeps the pages' language and the printed times independent of the machine that runs
// the tests.
test.use({ timezoneId: "America/Mexico_City", locale: "es-MX" });

/**
 * Waiting for the banner holds back later steps until the app has heard from the server; its
 * Spanish text also shows that the language is settled.
 */
async function openApp(page: Page, size: { width: number; height: number }) {
  await page.setViewportSize(size);
  await page.goto("/");
  await expect(page.getByTestId(ID.statusBanner)).toHaveText(ES.connected);
}

/**
 * Only submits: the caller checks the outcome, so the same steps serve a sign-in that succeeds and
 * one that is refused. The sign-in tab must be showing, since other tabs use these fields too.
 */
async function signIn(page: Page, email: string, password: string) {
  await page.getByTestId(ID.emailInput).fill(email);
  await page.getByTestId(ID.passwordInput).fill(password);
  await page.getByTestId(ID.submitButton).click();
}

// A booking made for the person through the public flow, signed in, as another device would.
async function bookOneAppointment(email: string, password: string) {
  // This client runs in the test process, not in the page, so signing it in and out leaves the
  // page's own session alone.
  const client = createMobileClient({ baseUrl: API_URL, platform: "web" });
  await client.signIn({ email, password });
  const board = (await client.publicCalendar("consultorio-dental")) as { services: { id: string; slots: { start: string }[] }[] };
  const service = board.services[0]!;
  // A random slot makes it unlikely that the journeys for different sizes, which book on the same
  // calendar, ask for the same one. With no slots at all the index is 0 and reading start throws.
  const held = (await client.createHold("consultorio-dental", {
    serviceId: service.id,
    start: service.slots[Math.floor(Math.random() * service.slots.length)]!.start,
    attendee: { name: "Ana María López", email },
  })) as { holdId: string; holdToken: string };
  await client.confirmHold(held.holdId, { holdToken: held.holdToken });
  await client.signOut();
}

// Chromium reports every refused request on the console; a refusal the journey provokes is no page error.
function besidesRefusal(errors: readonly string[]): string[] {
  // Only the 401 line is dropped, by its opening words, so a 400, a 500 or any other recorded
  // error still fails the test.
  return errors.filter((error) => !error.startsWith("Failed to load resource: the server responded with a status of 401"));
}

/**
 * The time part matches text such as "9:30:00 a. m."; \s also accepts the no-break spaces that
 * locale formatting may put there. Being anchored at both ends, it also proves that a list
 * compared with it holds a single booking.
 */
const BOOKING_LINE = /^\d{1,2}\/\d{1,2}\/\d{4}, \d{1,2}:\d{2}:\d{2}\s[ap]\.\s?m\. · confirmed$/;

for (const size of SIZES) {
  test(`sign up, confirm by the mailed link, sign in, see the panel, change language, sign out (${size.name})`, async ({
    page,
    context,
    pageErrors,
  }, testInfo) => {
    // Each size signs up its own address, so the journeys can share one server without meeting
    // each other's account.
    const email = uniqueAddress(`ana.${size.name}`);
    const password = "una contraseña larga";
    await openApp(page, size);

    await page.getByTestId(ID.tabSignUp).click();
    await page.getByTestId(ID.nameInput).fill("Ana María López");
    await page.getByTestId(ID.emailInput).fill(email);
    await page.getByTestId(ID.passwordInput).fill(password);
    await page.getByTestId(ID.confirmPasswordInput).fill(password);
    await page.getByTestId(ID.submitButton).click();
    await expect(page.getByText(ES.signUpSuccess)).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath(`signed-up-${size.name}.png`), fullPage: true });

    // Not confirmed yet: the server refuses, and the card says so in its one message.
    await page.getByTestId(ID.tabSignIn).click();
    await signIn(page, email, password);
    await expect(page.getByText(ES.signInError)).toBeVisible();

    // The mailbox answers only after the server's background work has settled, so one read is
    // enough and no polling is needed.
    const [confirmation] = (await mailFor(email)).filter((message) => message.kind === "confirm_email");
    // With no mail, the optional chaining yields undefined and the test fails here, before the
    // link is opened.
    expect(confirmation?.link).toContain(`${API_URL}${pathOf(API_ROUTES.confirmEmailPage)}?token=`);
    // Opening the link only shows the form; the person confirms with the password they chose.
    const linkPage = await context.newPage();
    await linkPage.goto(confirmation!.link!);
    // Without exact, the label would also match longer labels that contain the same word.
    await linkPage.getByLabel(LINK_TEXTS.fields.password, { exact: true }).fill(password);
    await linkPage.getByRole("button", { name: LINK_TEXTS.verify.seoTitle }).click();
    await expect(linkPage.getByText(LINK_TEXTS.verify.done)).toBeVisible();
    await linkPage.screenshot({ path: testInfo.outputPath(`confirmed-${size.name}.png`) });
    await linkPage.close();

    // Comes after the confirmation, because this client signs in with the same password, and
    // before the page signs in, so that the panel's first load already includes the booking.
    await bookOneAppointment(email, password);
    // Only the password is filled: the step relies on the card still holding the address after the
    // refused attempt.
    await page.getByTestId(ID.passwordInput).fill(password);
    await page.getByTestId(ID.submitButton).click();

    const summary = page.getByTestId(ID.panelSummaryCard);
    await expect(summary).toHaveText(`Ana María López\n${email} · ${ES.noOrg}\nTableros: 0`);
    const list = page.getByTestId(ID.myAppointmentsList);
    await expect(list).toHaveText(BOOKING_LINE);
    await expectPanelLayout(size, summary, list);
    await page.screenshot({ path: testInfo.outputPath(`panel-${size.name}-es.png`), fullPage: true });

    await page.getByTestId(ID.languageSelector).click();
    await page.getByRole("menuitem", { name: "🇺🇸 English" }).click();
    await expect(page.getByTestId(ID.statusBanner)).toHaveText(EN.connected);
    await expect(summary).toHaveText(`Ana María López\n${email} · ${EN.noOrg}\nBoards: 0`);
    // Just the ending is compared, as the date and time before it may be laid out differently in
    // English.
    await expect(list).toHaveText(/ · confirmed$/);
    await page.screenshot({ path: testInfo.outputPath(`panel-${size.name}-en.png`), fullPage: true });

    await page.getByTestId(ID.signOutButton).click();
    await expect(page.getByTestId(ID.submitButton)).toBeVisible();
    // Asks for the panel to be gone from the document, not merely hidden, while the card keeps the
    // address for the next sign-in.
    await expect(summary).toHaveCount(0);
    await expect(page.getByTestId(ID.emailInput)).toHaveValue(email);
    await page.screenshot({ path: testInfo.outputPath(`signed-out-${size.name}.png`), fullPage: true });
    expect(besidesRefusal(pageErrors)).toEqual([]);
  });
}

test("the demo account: its business, three boards and its appointments", async ({ page, pageErrors }, testInfo) => {
  await openApp(page, TABLET);
  await signIn(page, E2E_DEMO_EMAIL, E2E_DEMO_PASSWORD);
  await expect(page.getByTestId(ID.panelSummaryCard)).toHaveText(`Cuenta de demostración\n${E2E_DEMO_EMAIL} · Estudio Sorvane\nTableros: 3`);
  // innerText puts each rendered row on a line of its own, which the split relies on. It is read
  // once, without the retries of expect, so the summary check above also serves as the wait for
  // the panel.
  const lines = (await page.getByTestId(ID.myAppointmentsList).innerText()).split("\n");
  expect(lines.length).toBeGreaterThanOrEqual(3);
  for (const line of lines) expect(line).toMatch(BOOKING_LINE);
  await page.screenshot({ path: testInfo.outputPath("demo-panel-tablet.png"), fullPage: true });
  expect(pageErrors).toEqual([]);
});

test("a wrong password: the one message, and still signed out", async ({ page, pageErrors }, testInfo) => {
  await openApp(page, PHONE);
  await signIn(page, E2E_DEMO_EMAIL, "not the demo password");
  await expect(page.getByText(ES.signInError)).toBeVisible();
  await expect(page.getByTestId(ID.panelSummaryCard)).toHaveCount(0);
  await expect(page.getByTestId(ID.emailInput)).toHaveValue(E2E_DEMO_EMAIL);
  await page.screenshot({ path: testInfo.outputPath("wrong-password-phone.png"), fullPage: true });
  expect(besidesRefusal(pageErrors)).toEqual([]);
});

test("forgot password: the same message for any address, a reset link only to an account", async ({ page, pageErrors }, testInfo) => {
  await openApp(page, PHONE);
  const nobody = uniqueAddress("nobody");
  // The demo account is shared by every run against this server, so resets are counted from here:
  // with 2 already mailed, 3 must be there afterwards.
  const before = (await mailFor(E2E_DEMO_EMAIL)).filter((message) => message.kind === "reset_password").length;
  await page.getByTestId(ID.tabForgot).click();
  for (const address of [E2E_DEMO_EMAIL, nobody]) {
    await page.getByTestId(ID.emailInput).fill(address);
    await page.getByTestId(ID.submitButton).click();
    await expect(page.getByText(ES.forgotSuccess)).toBeVisible();
  }
  await page.screenshot({ path: testInfo.outputPath("forgot-phone.png"), fullPage: true });
  // Reset mail may be made after the reply, but the mailbox waits for that work before it answers.
  // That wait is also what makes the empty list for the unknown address conclusive.
  const resets = (await mailFor(E2E_DEMO_EMAIL)).filter((message) => message.kind === "reset_password");
  expect(resets).toHaveLength(before + 1);
  expect(await mailFor(nobody)).toEqual([]);

  // The link opens the server's own page with the new-password form.
  const linkPage = await page.context().newPage();
  await linkPage.goto(resets.at(-1)!.link!);
  await expect(linkPage.getByLabel("Nueva contraseña")).toBeVisible();
  await linkPage.close();
  expect(pageErrors).toEqual([]);
});

test("Google: the authorization page played by a loopback fake provider, the code exchanged by the server", async ({
  page,
  context,
  pageErrors,
}, testInfo) => {
  // Google's page is replaced by the fake provider's, which consents at once and redirects back with a
  // code bound to the request's PKCE challenge; the server then redeems it at the fake's token endpoint.
  await context.route(`${GOOGLE_AUTHORIZATION}?**`, async (route) => {
    // The query string is passed on as it was sent: the state, redirect and PKCE challenge must
    // reach the fake provider unchanged or the exchange fails.
    const fake = `http://127.0.0.1:${FAKE_GOOGLE_PORT}/o/oauth2/v2/auth${new URL(route.request().url()).search}`;
    await route.fulfill({
      status: 200,
      contentType: "text/html",
      body: `<!doctype html><title>Google</title><script>location.replace(${JSON.stringify(fake)})</script>`,
    });
  });
  await openApp(page, PHONE);
  await page.getByTestId(ID.googleButton).click();
  // These are the fake provider's default name and address, so they can only have come through the
  // ID token that the server redeemed.
  await expect(page.getByTestId(ID.panelSummaryCard)).toHaveText(`Gabriela Ruiz\ngabriela@example.com · ${ES.noOrg}\nTableros: 0`);
  await page.screenshot({ path: testInfo.outputPath("google-panel-phone.png"), fullPage: true });
  expect(pageErrors).toEqual([]);
});
