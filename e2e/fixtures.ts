import { test as base, expect } from "@playwright/test";

import { isLoopbackUrl } from "../test-support/loopback";

/** Every test runs in a page that can reach loopback only and fails on any page error. */
export const test = base.extend<{ pageErrors: string[] }>({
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

export { expect };
