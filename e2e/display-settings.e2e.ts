import type { Locator, Page } from "@playwright/test";

import { MOBILE_SELECTORS as ID } from "../kit";
import { API, fakeApi, PATHS, type Answer } from "./fake-api";
import { expect, NARROW, PHONE, test } from "./fixtures";

// What the page does with the person's own display settings and with the colours it draws itself:
// contrast, forced colours, reduced motion, and text spacing in a narrow window.

const CONNECTED: Answer = { status: 200, body: { lang: "en", features: { google: false } } };

async function open(page: Page, size: { width: number; height: number }, bootstrap: Answer = CONNECTED) {
  await page.setViewportSize(size);
  await fakeApi(page, { [PATHS.bootstrap]: bootstrap });
  await page.goto("/");
}

// The contrast ratio of an element's colour (`property`, a computed colour) with the first opaque
// background behind it, as WCAG defines it.
function contrastWithBackground(element: Element, property: "color" | "borderTopColor"): number {
  const channels = (colour: string) => (colour.match(/[\d.]+/g) ?? []).map(Number);
  const luminance = (colour: string) => {
    const [r = 0, g = 0, b = 0] = channels(colour).map((value) => value / 255).map((c) => (c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4));
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  let behind: Element | null = property === "color" ? element : element.parentElement;
  let background = "rgb(255, 255, 255)";
  for (; behind !== null; behind = behind.parentElement) {
    const colour = getComputedStyle(behind).backgroundColor;
    if (channels(colour)[3] !== 0) {
      background = colour;
      break;
    }
  }
  const [lighter, darker] = [luminance(getComputedStyle(element)[property]), luminance(background)].sort((a, b) => b - a) as [number, number];
  return (lighter + 0.05) / (darker + 0.05);
}

const contrastOf = (target: Locator, property: "color" | "borderTopColor") => target.evaluate(contrastWithBackground, property);

test.describe("contrast", () => {
  test("the edges of the fields and of the drop-down buttons stand out 3:1 from what they sit on", async ({ page }) => {
    await open(page, PHONE);
    await page.getByTestId(ID.tabSignUp).click();
    for (const key of ["nameInput", "emailInput", "passwordInput", "confirmPasswordInput", "phoneInput", "countrySelector", "languageSelector"] as const) {
      expect({ key, enough: (await contrastOf(page.getByTestId(ID[key]), "borderTopColor")) >= 3 }).toEqual({ key, enough: true });
    }
  });

  test("the frames of the language list and of the country list stand out 3:1 from what they sit on", async ({ page }) => {
    await open(page, PHONE);
    await page.getByTestId(ID.languageSelector).click();
    expect(await contrastOf(page.getByRole("menu"), "borderTopColor")).toBeGreaterThanOrEqual(3);
    await page.getByTestId(ID.languageSelector).click();
    await page.getByTestId(ID.tabSignUp).click();
    await page.getByTestId(ID.countrySelector).click();
    expect(await contrastOf(page.getByRole("menu"), "borderTopColor")).toBeGreaterThanOrEqual(3);
  });

  const BANNERS: readonly { name: string; bootstrap: Answer | "never" }[] = [
    { name: "connecting", bootstrap: "never" },
    { name: "connected", bootstrap: CONNECTED },
    { name: "offline", bootstrap: { status: 503, body: { code: "unavailable" } } },
  ];
  for (const { name, bootstrap } of BANNERS) {
    test(`the banner's sub-line reads 4.5:1 while ${name}`, async ({ page }) => {
      if (bootstrap === "never") {
        await page.setViewportSize(PHONE);
        // A request left unanswered keeps the banner connecting.
        await page.route(`${API}/**`, () => undefined);
        await page.goto("/");
      } else {
        await open(page, PHONE, bootstrap);
      }
      const subLine = page.getByText(/^http:\/\/127\.0\.0\.1:8080 · phone · /);
      await expect(subLine).toBeVisible();
      expect(await contrastOf(subLine, "color")).toBeGreaterThanOrEqual(4.5);
    });
  }
});

test("in forced colours the active tab alone is underlined and the filled button keeps its edge", async ({ page }, testInfo) => {
  await page.emulateMedia({ forcedColors: "active" });
  await open(page, PHONE);
  await expect(page.getByTestId(ID.statusBanner)).toHaveText("Connected to server");
  const edges = (key: keyof typeof ID) =>
    page.getByTestId(ID[key]).evaluate((element) => {
      const style = getComputedStyle(element);
      return { top: [style.borderTopWidth, style.borderTopColor], bottom: [style.borderBottomWidth, style.borderBottomColor], fill: style.backgroundColor };
    });
  // Forced colours draw every border in the system's text colour, transparent ones too.
  const submit = await edges("submitButton");
  expect(submit.top[0]).not.toBe("0px");
  expect(submit.top[1]).not.toBe(submit.fill);
  expect((await edges("tabSignIn")).bottom[0]).toBe("3px");
  expect((await edges("tabSignUp")).bottom[0]).toBe("0px");
  await page.screenshot({ path: testInfo.outputPath("forced-colours.png"), fullPage: true });
});

// A part of a drawing shows when hiding it changes the picture.
async function shows(drawing: Locator, part: Locator): Promise<boolean> {
  const whole = await drawing.screenshot();
  await part.evaluate((element: HTMLElement) => (element.style.visibility = "hidden"));
  const without = await drawing.screenshot();
  await part.evaluate((element: HTMLElement) => (element.style.visibility = ""));
  return !whole.equals(without);
}

test("in forced colours the eye keeps its pupil, and its stroke while the password is shown in clear", async ({ page }) => {
  await page.emulateMedia({ forcedColors: "active" });
  await open(page, PHONE);
  await expect(page.getByTestId(ID.statusBanner)).toHaveText("Connected to server");
  const eye = (name: string) => page.getByRole("button", { name }).locator("[aria-hidden=true]");
  const hidden = eye("Show password");
  expect(await shows(hidden, hidden.getByTestId("password-visibility-pupil"))).toBe(true);
  await page.getByRole("button", { name: "Show password" }).click();
  const shown = eye("Hide password");
  for (const part of ["password-visibility-pupil", "password-visibility-stroke"]) {
    expect({ part, shows: await shows(shown, shown.getByTestId(part)) }).toEqual({ part, shows: true });
  }
});

test.describe("the activity indicator", () => {
  for (const reducedMotion of ["reduce", "no-preference"] as const) {
    test(`turns only when no reduced motion is asked for (${reducedMotion})`, async ({ page }) => {
      await page.emulateMedia({ reducedMotion });
      await open(page, PHONE);
      // The sign-in is left unanswered, so the button stays busy; its preflight is answered as ever.
      await page.route(`${API}${PATHS.signIn.split(" ")[1]}`, (route) => (route.request().method() === "OPTIONS" ? route.fallback() : undefined));
      await expect(page.getByTestId(ID.statusBanner)).toHaveText("Connected to server");
      await page.getByTestId(ID.emailInput).fill("ana@example.com");
      await page.getByTestId(ID.passwordInput).fill("correct horse");
      await page.getByTestId(ID.submitButton).click();
      const indicator = page.getByTestId(ID.submitButton).getByRole("progressbar");
      await expect(indicator).toBeVisible();
      await expect(indicator).toHaveAccessibleName("Loading…");
      const animation = await indicator.locator("> div").evaluate((arc) => getComputedStyle(arc).animationPlayState);
      expect(animation).toBe(reducedMotion === "reduce" ? "paused" : "running");
    });
  }
});

test("with WCAG text spacing at 320 px the product name is whole and nothing runs off the side", async ({ page }, testInfo) => {
  await open(page, NARROW);
  await expect(page.getByTestId(ID.statusBanner)).toHaveText("Connected to server");
  await page.addStyleTag({
    content: "* { line-height: 1.5 !important; letter-spacing: 0.12em !important; word-spacing: 0.16em !important; } p { margin-bottom: 2em !important; }",
  });
  const name = page.getByRole("heading", { level: 1 });
  await expect(name).toHaveText("Sorvane");
  expect(await name.evaluate((heading) => heading.scrollWidth <= heading.clientWidth && getComputedStyle(heading).textOverflow !== "ellipsis")).toBe(true);
  for (const target of [name, page.getByTestId(ID.languageSelector)]) {
    const box = (await target.boundingBox())!;
    expect(box.x >= 0 && box.x + box.width <= NARROW.width).toBe(true);
  }
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(NARROW.width);
  await page.screenshot({ path: testInfo.outputPath("text-spacing-320.png"), fullPage: true });
});
