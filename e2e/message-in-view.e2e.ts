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

// Each function below runs in the page, on its own: the page's scrolling frame is the nearest ancestor
// of the element that scrolls (none when the document itself does).

// Resolves once the frame has kept its scroll position over `frames` frames drawn in a row: a smooth
// scroll has ended, or none was started.
function scrollSettled(element: Element, frames: number): Promise<void> {
  let frame = element.parentElement;
  while (frame !== null && !(/(auto|scroll)/.test(getComputedStyle(frame).overflowY) && frame.scrollHeight > frame.clientHeight)) frame = frame.parentElement;
  const position = () => frame?.scrollTop ?? window.scrollY;
  return new Promise((resolve) => {
    let last = position();
    let still = 0;
    const tick = () => {
      const now = position();
      still = now === last ? still + 1 : 0;
      last = now;
      if (still >= frames) resolve();
      else requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
}

// Where `element` lies within what its scrolling frame shows of the window: how far below its top, and
// whether wholly inside.
function placeInView(element: Element) {
  let frame = element.parentElement;
  while (frame !== null && !(/(auto|scroll)/.test(getComputedStyle(frame).overflowY) && frame.scrollHeight > frame.clientHeight)) frame = frame.parentElement;
  const box = element.getBoundingClientRect();
  const shown = frame?.getBoundingClientRect() ?? { top: 0, bottom: window.innerHeight };
  const top = Math.max(shown.top, 0);
  const bottom = Math.min(shown.bottom, window.innerHeight);
  return { fromTop: box.top - top, wholly: box.top >= top - 0.5 && box.bottom <= bottom + 0.5 };
}

// Large text on a short window: 1280×800 at 200 % zoom, a phone on its side, a phone at 200 % zoom.
const SHORT_WINDOWS = [
  { name: "1280×800 at 200 %", width: 640, height: 400 },
  { name: "844×390", width: 844, height: 390 },
  { name: "390 px at 200 %", width: 195, height: 422 },
] as const;

for (const size of SHORT_WINDOWS) {
  test(`the field typed in stays in view while its message is brought closer (${size.name})`, async ({ page }) => {
    await page.setViewportSize(size);
    await fakeApi(page, { [PATHS.bootstrap]: { status: 200, body: { lang: "en", features: { google: false } } } });
    await page.goto("/");
    await expect(page.getByTestId(ID.statusBanner)).toHaveText("Connected to server");
    await page.getByTestId(ID.tabSignUp).click();
    const name = page.getByTestId(ID.nameInput);
    await name.focus();
    await page.keyboard.type("Ana2");
    const message = page.locator("#auth-error-message");
    await expect(message).toHaveText("Use only letters, spaces, apostrophes, hyphens, and periods.");
    await name.evaluate(scrollSettled, 10);

    await expect(name).toBeFocused();
    const field = await name.evaluate(placeInView);
    expect(field.wholly).toBe(true);
    // Both in view, or the page went as far towards the message as the field allows: the field at the top.
    const shown = await message.evaluate(placeInView);
    expect(shown.wholly || field.fromTop <= 16.5).toBe(true);
  });
}
