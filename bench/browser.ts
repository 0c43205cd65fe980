import { chromium, type Browser } from "@playwright/test";

// The same launch as the browser tests: names other than loopback never resolve.
export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    headless: true,
    executablePath: process.env.CHROMIUM_PATH ?? "/usr/bin/chromium",
    args: [
      "--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE localhost, EXCLUDE 127.0.0.1",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
      "--no-first-run",
      "--disable-quic",
    ],
  });
}

const LOOPBACK = new Set(["127.0.0.1", "localhost", "[::1]"]);

/** A page that can reach loopback only. */
export async function loopbackPage(browser: Browser) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.route("**/*", (route) =>
    LOOPBACK.has(new URL(route.request().url()).hostname) ? route.continue() : route.abort("addressunreachable"),
  );
  return { context, page: await context.newPage() };
}
