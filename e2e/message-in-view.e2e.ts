import { MOBILE_SELECTORS as ID } from "../kit";
import { fakeApi, PATHS } from "./fake-api";
import { expect, test } from "./fixtures";

// A phone with its on-screen keyboard up leaves a short page: the field typed in sits at the bottom edge
// and the card's message, drawn below the fields, would appear out of sight.
test("a message set below the visible part of the page is scrolled into view", async ({ page, pageErrors }, testInfo) => {
  await page.setViewportSize({ width: 390, height: 480 });
  await fakeApi(page, { [PATHS.bootstrap]: { status: 200, body: { lang: "en", features: { google: false } } } });
  await page.goto("/");
  await expect(page.getByTestId(ID.statusBanner)).toHaveText("Connected to server");
  await page.getByTestId(ID.tabSignUp).click();
  await page.getByTestId(ID.nameInput).fill("Ana María");
  await page.getByTestId(ID.emailInput).fill("ana@example.com");
  await page.getByTestId(ID.passwordInput).fill("correct horse battery");
  await page.getByTestId(ID.confirmPasswordInput).fill("correct horse staple");

  const phone = page.getByTestId(ID.phoneInput);
  await phone.evaluate((field) => field.scrollIntoView({ block: "end" }));
  const mismatch = page.getByText("Passwords do not match.");
  await phone.press("Enter");
  await expect(mismatch).toBeVisible();
  await expect(mismatch).toBeInViewport({ ratio: 1 });
  await expect(mismatch).toHaveAttribute("aria-live", "polite");
  await page.screenshot({ path: testInfo.outputPath("message-in-view.png") });
  expect(pageErrors).toEqual([]);
});
