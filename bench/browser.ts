import { chromium, type Browser, type Page } from "@playwright/test";

import { CHROMIUM_LAUNCH } from "../e2e/chromium";
import { isLoopbackUrl } from "../test-support/loopback";

export function launchChromium(): Promise<Browser> {
  return chromium.launch(CHROMIUM_LAUNCH);
}

/** A page that can reach loopback only, at a phone's size unless another is given. */
export async function loopbackPage(browser: Browser, viewport = { width: 390, height: 844 }) {
  const context = await browser.newContext({ viewport });
  await context.route("**/*", (route) =>
    isLoopbackUrl(route.request().url()) ? route.continue() : route.abort("addressunreachable"),
  );
  return { context, page: await context.newPage() };
}

/** A slower device and network, applied through the DevTools protocol before the page loads. */
export interface Throttling {
  readonly cpuSlowdown: number;
  readonly downloadKbps: number;
  readonly uploadKbps: number;
  readonly roundTripMs: number;
}

export async function throttle(page: Page, { cpuSlowdown, downloadKbps, uploadKbps, roundTripMs }: Throttling): Promise<void> {
  const session = await page.context().newCDPSession(page);
  await session.send("Emulation.setCPUThrottlingRate", { rate: cpuSlowdown });
  await session.send("Network.enable");
  // The protocol takes bytes per second.
  await session.send("Network.emulateNetworkConditions", {
    offline: false,
    latency: roundTripMs,
    downloadThroughput: (downloadKbps * 1000) / 8,
    uploadThroughput: (uploadKbps * 1000) / 8,
  });
}
