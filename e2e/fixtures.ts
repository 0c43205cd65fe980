import { test as base, expect, type Locator } from "@playwright/test";

import { isLoopbackUrl } from "../test-support/loopback";

// The browser reports each request that failed or was refused as a console error of its own. The journeys
// arrange such replies on purpose (the emulator's alias aborted, refusals, faults), so those reports say
// nothing about the app; everything else the console gets does.
const NETWORK_REPORT = /^Failed to load resource: /;

/**
 * Every test runs in a page that can reach loopback only, and fails on any page error and on any console
 * error or warning of the app. `pageErrors` also hands a test the network reports, for those that check them.
 */
export const test = base.extend<{ pageErrors: string[]; consoleGuard: void }>({
  consoleGuard: [
    async ({ page }, provide) => {
      const problems: string[] = [];
      page.on("pageerror", (error) => problems.push(`page error: ${error.message}`));
      page.on("console", (message) => {
        const kind = message.type();
        if ((kind === "error" || kind === "warning") && !NETWORK_REPORT.test(message.text())) problems.push(`${kind}: ${message.text()}`);
      });
      await provide();
      expect(problems, "the app wrote errors or warnings to the console").toEqual([]);
    },
    { auto: true },
  ],
  pageErrors: async ({ page }, provide) => {
    const errors: string[] = [];
    page.on("pageerror", (error) => errors.push(error.message));
    page.on("console", (message) => {
      if (message.type() === "error") errors.push(message.text());
    });
    await provide(errors);
  },
  context: async ({ context }, provide) => {
    // Aborted before it leaves the page: the emulator alias, Google, and anything else off this machine.
    await context.route("**/*", (route) =>
      isLoopbackUrl(route.request().url()) ? route.continue() : route.abort("addressunreachable"),
    );
    await provide(context);
  },
});

/** The phone and the tablet the journeys lay the screen out on. */
export const PHONE = { name: "phone", width: 390, height: 844 } as const;
export const TABLET = { name: "tablet", width: 1024, height: 768 } as const;
export const SIZES = [PHONE, TABLET] as const;
export type Size = (typeof SIZES)[number];
/** The narrowest window the page must reflow into, as wide as 1280 px zoomed to 400 %. */
export const NARROW = { name: "320 px", width: 320, height: 640 } as const;

/** On a tablet the appointments stand beside the account summary; on a phone, below it. */
export async function expectPanelLayout(size: Size, summary: Locator, list: Locator): Promise<void> {
  const [summaryBox, listBox] = [await summary.boundingBox(), await list.boundingBox()];
  if (size === TABLET) expect(listBox!.x).toBeGreaterThan(summaryBox!.x + summaryBox!.width);
  else expect(listBox!.y).toBeGreaterThan(summaryBox!.y + summaryBox!.height);
}

export { expect };
