import { MOBILE_SELECTORS as ID } from "../kit";
import { fakeApi, PATHS, sentTo } from "./fake-api";
import { expect, expectPanelLayout, PHONE, SIZES, test } from "./fixtures";

const SUMMARY = { user: { name: "Ana Ruiz", email: "ana@example.com" }, org: { name: "Clínica Sol" }, calendars: [{}, {}, {}] };
const BOOKINGS = [
  { start: "2026-03-15T14:30:05Z", status: "confirmed" },
  { start: "2026-11-02T09:00:00Z", status: "pending_payment" },
];

// The browser's own zone decides the dates on the panel; fix it so the lines can be read as texts.
test.use({ timezoneId: "UTC", locale: "es-ES" });

for (const size of SIZES) {
  test(`sign in, see the panel, switch language, sign out (${size.name})`, async ({ page, pageErrors }, testInfo) => {
    await page.setViewportSize(size);
    const sent = await fakeApi(page, {
      [PATHS.bootstrap]: { status: 200, body: { lang: "es", features: { google: false } } },
      [PATHS.signIn]: { status: 200, body: { token: "tok-web" } },
      [PATHS.summary]: { status: 200, body: SUMMARY },
      [PATHS.bookings]: { status: 200, body: BOOKINGS },
      [PATHS.signOut]: { status: 204 },
    });
    await page.goto("/");
    await expect(page.getByTestId(ID.statusBanner)).toHaveText("Conectado al servidor");

    await page.getByTestId(ID.emailInput).fill("ana@example.com");
    await page.getByTestId(ID.passwordInput).fill("correct horse");
    await page.getByTestId(ID.submitButton).click();

    const summary = page.getByTestId(ID.panelSummaryCard);
    await expect(summary).toHaveText("Ana Ruiz\nana@example.com · Clínica Sol\nTableros: 3");
    const list = page.getByTestId(ID.myAppointmentsList);
    await expect(list).toHaveText("15/3/2026, 2:30:05 p.m. · confirmed\n2/11/2026, 9:00:00 a.m. · pending_payment");
    expect(sentTo(sent, "signIn")[0]?.body).toBe('{"email":"ana@example.com","password":"correct horse"}');
    for (const key of ["summary", "bookings"] as const) expect(sentTo(sent, key)[0]?.headers.authorization).toBe("Bearer tok-web");

    await expectPanelLayout(size, summary, list);
    await page.screenshot({ path: testInfo.outputPath(`panel-${size.name}-es.png`), fullPage: true });

    await page.getByTestId(ID.languageSelector).click();
    await page.getByRole("menuitem", { name: "🇫🇷 Français" }).click();
    await expect(list).toHaveText(/^3\/15\/2026, 2:30:05\sPM · confirmed\n11\/2\/2026, 9:00:00\sAM · pending_payment$/);
    await expect(page.getByTestId(ID.signOutButton)).toHaveAccessibleName("Salir");
    await expect(page.getByTestId(ID.statusBanner)).toHaveText("Connecté au serveur");

    await page.getByTestId(ID.signOutButton).click();
    await expect(page.getByTestId(ID.submitButton)).toHaveAccessibleName("Se connecter");
    await expect(page.getByTestId(ID.emailInput)).toHaveValue("ana@example.com");
    await expect(page.getByTestId(ID.passwordInput)).toHaveValue("");
    await expect(summary).toHaveCount(0);
    expect(sentTo(sent, "signOut")[0]).toMatchObject({ body: "{}", headers: { authorization: "Bearer tok-web" } });
    expect(pageErrors).toEqual([]);
  });
}

test("sign up with a phone", async ({ page, pageErrors }, testInfo) => {
  await page.setViewportSize(PHONE);
  const sent = await fakeApi(page, {
    [PATHS.bootstrap]: { status: 200, body: { lang: "en", features: { google: false } } },
    [PATHS.signUp]: { status: 201, body: { ok: true } },
  });
  await page.goto("/");
  await page.getByTestId(ID.tabSignUp).click();
  await expect(page.getByRole("heading", { name: "Create your account" })).toBeVisible();
  await page.getByTestId(ID.nameInput).fill("Ana2 María");
  await expect(page.getByText("Use only letters, spaces, apostrophes, hyphens, and periods.")).toBeVisible();
  await expect(page.getByTestId(ID.nameInput)).toHaveValue("Ana María");
  await page.getByTestId(ID.nameInput).fill("Ana María ");
  await expect(page.getByText("Use only letters, spaces, apostrophes, hyphens, and periods.")).toHaveCount(0);
  await page.getByTestId(ID.emailInput).fill("ana@example.com");
  await page.getByTestId(ID.passwordInput).fill("correct horse battery");
  await page.getByTestId(ID.confirmPasswordInput).fill("correct horse battery");

  const country = page.getByTestId(ID.countrySelector);
  await expect(country).toHaveAccessibleName("Country: España");
  await country.click();
  await expect(page.getByRole("menuitem")).toHaveCount(8);
  await page.screenshot({ path: testInfo.outputPath("sign-up-countries.png"), fullPage: true });
  await page.getByRole("menuitem", { name: "🇲🇽 México (+52)" }).click();
  await expect(page.getByRole("menuitem")).toHaveCount(0);
  await expect(country).toHaveText("🇲🇽 +52");
  // A number pasted with its own country code keeps its plus; one without is joined to the chosen code.
  await page.getByTestId(ID.phoneInput).fill("+1 (415) 555-0100 x");
  await expect(page.getByTestId(ID.phoneInput)).toHaveValue("+1 (415) 555-0100 ");
  await page.getByTestId(ID.phoneInput).fill("55 1234 5678");

  await page.getByTestId(ID.submitButton).click();
  await expect(page.getByText("Account created. Check your email to confirm it.")).toBeVisible();
  expect(sentTo(sent, "signUp")[0]?.body).toBe(
    '{"name":"Ana María","email":"ana@example.com","password":"correct horse battery","phone":"+52 55 1234 5678"}',
  );
  await expect(page.getByTestId(ID.passwordInput)).toHaveValue("");
  await expect(page.getByTestId(ID.confirmPasswordInput)).toHaveValue("");
  await expect(page.getByTestId(ID.tabSignUp)).toHaveAttribute("aria-selected", "true");
  expect(pageErrors).toEqual([]);
});

test("forgot password", async ({ page, pageErrors }) => {
  const sent = await fakeApi(page, {
    [PATHS.bootstrap]: { status: 200, body: { lang: "de", features: { google: false } } },
    [PATHS.forgot]: { status: 200, body: {} },
  });
  await page.goto("/");
  await page.getByTestId(ID.tabForgot).click();
  await expect(page.getByRole("heading", { name: "Passwort zurücksetzen" })).toBeVisible();
  await expect(page.getByTestId(ID.passwordInput)).toHaveCount(0);
  await page.getByTestId(ID.emailInput).fill("ana@");
  await page.getByTestId(ID.submitButton).click();
  await expect(page.getByText("E-Mail-Format ist ungültig (5-254 Zeichen).")).toHaveAttribute("aria-live", "polite");
  expect(sentTo(sent, "forgot")).toEqual([]);

  await page.getByTestId(ID.emailInput).fill("ana@example.com");
  await page.getByTestId(ID.submitButton).click();
  await expect(page.getByText("Falls das Konto existiert, wurde ein Link zur Wiederherstellung gesendet.")).toHaveAttribute("aria-live", "polite");
  await expect(page.getByText("E-Mail-Format ist ungültig (5-254 Zeichen).")).toHaveCount(0);
  expect(sentTo(sent, "forgot")[0]?.body).toBe('{"email":"ana@example.com"}');
  await page.getByRole("link", { name: "← Anmelden" }).click();
  await expect(page.getByText("Falls das Konto existiert, wurde ein Link zur Wiederherstellung gesendet.")).toHaveCount(0);
  await expect(page.getByTestId(ID.googleButton)).toBeVisible();
  expect(pageErrors).toEqual([]);
});

// The eye's diagonal stroke, drawn only while its field is shown in clear.
const STROKE = "password-visibility-stroke";

test("the eye toggle shows and hides its own field", async ({ page, pageErrors }, testInfo) => {
  await fakeApi(page, { [PATHS.bootstrap]: { status: 200, body: { lang: "en" } } });
  await page.goto("/");
  await page.getByTestId(ID.tabSignUp).click();
  const password = page.getByTestId(ID.passwordInput);
  const confirm = page.getByTestId(ID.confirmPasswordInput);
  await password.fill("correct horse battery");
  await expect(password).toHaveAttribute("type", "password");

  const eyes = page.getByRole("button", { name: "Show password" });
  await expect(eyes).toHaveCount(2);
  await expect(eyes.first()).toHaveAttribute("aria-pressed", "false");
  const box = await eyes.first().boundingBox();
  expect([box?.width, box?.height]).toEqual([48, 48]);
  await eyes.first().click();

  const hide = page.getByRole("button", { name: "Hide password" });
  await expect(hide).toHaveAttribute("aria-pressed", "true");
  await expect(password).not.toHaveAttribute("type", "password");
  await expect(confirm).toHaveAttribute("type", "password");
  await expect(hide.getByTestId(STROKE)).toHaveCount(1);
  await expect(page.getByRole("button", { name: "Show password" }).getByTestId(STROKE)).toHaveCount(0);
  await hide.screenshot({ path: testInfo.outputPath("eye-shown.png") });
  await page.getByRole("button", { name: "Show password" }).screenshot({ path: testInfo.outputPath("eye-hidden.png") });

  await hide.click();
  await expect(password).toHaveAttribute("type", "password");
  expect(pageErrors).toEqual([]);
});
