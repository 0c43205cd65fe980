import { MOBILE_SELECTORS } from "../kit";
import { isLoopbackUrl } from "../test-support/loopback";
import { expect, PHONE, TABLET, test } from "./fixtures";

test.describe("start-up in the browser", () => {
  test("connects to the local server, switches to English, and lays out as a phone", async ({ page, pageErrors }, testInfo) => {
    await page.setViewportSize(PHONE);
    await page.goto("/");
    const banner = page.getByTestId(MOBILE_SELECTORS.statusBanner);
    await expect(banner).toHaveText("Conectado al servidor");
    await expect(page.getByText("http://127.0.0.1:8080 · phone · es")).toBeVisible();
    await expect(page.locator("html")).toHaveAttribute("lang", "es");
    await expect(page.getByTestId(MOBILE_SELECTORS.submitButton)).toBeEnabled();
    await page.screenshot({ path: testInfo.outputPath("phone-es.png"), fullPage: true });

    await page.getByTestId(MOBILE_SELECTORS.languageSelector).click();
    await expect(page.getByRole("menuitem", { name: "🇪🇸 Español" })).toHaveAttribute("aria-current", "true");
    await page.getByRole("menuitem", { name: "🇺🇸 English" }).click();
    await expect(banner).toHaveText("Connected to server");
    await expect(page.getByTestId(MOBILE_SELECTORS.languageSelector)).toHaveAccessibleName("Idioma: English");
    await expect(page.getByText("http://127.0.0.1:8080 · phone · en")).toBeVisible();
    await expect(page.locator("html")).toHaveAttribute("lang", "en");
    await page.screenshot({ path: testInfo.outputPath("phone-en.png"), fullPage: true });
    expect(pageErrors).toEqual([]);
  });

  test("lays out as a tablet at 1024 × 768", async ({ page, pageErrors }, testInfo) => {
    await page.setViewportSize(TABLET);
    await page.goto("/");
    await expect(page.getByTestId(MOBILE_SELECTORS.statusBanner)).toHaveText("Conectado al servidor");
    await expect(page.getByText("http://127.0.0.1:8080 · tablet · es")).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath("tablet-es.png"), fullPage: true });
    expect(pageErrors).toEqual([]);
  });

  test("the app never sends anything off this machine", async ({ page }) => {
    const offMachine: string[] = [];
    page.on("request", (request) => {
      if (!isLoopbackUrl(request.url())) offMachine.push(request.url());
    });
    await page.goto("/");
    await expect(page.getByTestId(MOBILE_SELECTORS.statusBanner)).toHaveText("Conectado al servidor");
    expect(offMachine).toEqual([]);
  });
});
