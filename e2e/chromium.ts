import type { LaunchOptions } from "@playwright/test";

/**
 * Debian's Chromium (or CHROMIUM_PATH), kept from phoning home: every name but loopback fails to resolve,
 * and the background services that would reach out are off. The browser tests and the benchmarks share it.
 */
export const CHROMIUM_LAUNCH: LaunchOptions = {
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
};
