import { chromium, type Browser } from "@playwright/test";

import { CHROMIUM_LAUNCH } from "../e2e/chromium";
import { isLoopbackUrl } from "../test-support/loopback";

export function launchChromium(): Promise<Browser> {
  return chromium.launch(CHROMIUM_LAUNCH);
}

/** A page that can reach loopback only. */
export async function loopbackPage(browser: Browser) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.route("**/*", (route) =>
    isLoopbackUrl(route.request().url()) ? route.continue() : route.abort("addressunreachable"),
  );
  return { context, page: await context.newPage() };
}
