import { defineConfig } from "@playwright/test";

import { CHROMIUM_LAUNCH } from "./e2e/chromium";
import { API_ROUTES, pathOf } from "./kit";

const WEB_URL = "http://127.0.0.1:8081";

export default defineConfig({
  testDir: "e2e",
  testMatch: "**/*.e2e.ts",
  outputDir: "test-results",
  fullyParallel: false,
  workers: 1,
  retries: 0,
  // Guards against a hang rather than deadlines: on a busy machine a page or a server start takes many
  // times its usual second, and that must not fail a correct journey.
  timeout: 120_000,
  expect: { timeout: 30_000 },
  reporter: [["list"]],
  use: {
    baseURL: WEB_URL,
    headless: true,
    screenshot: "only-on-failure",
    // Playwright turns Chromium's pop-up blocker off by default; the journeys keep it on, so the Google
    // step must open its window within the few seconds after a tap that a person's browser allows.
    launchOptions: { ...CHROMIUM_LAUNCH, ignoreDefaultArgs: ["--disable-popup-blocking"] },
  },
  webServer: [
    {
      command: "npx tsx e2e/servers/static-server.ts",
      url: WEB_URL,
      reuseExistingServer: !process.env.CI,
      timeout: 120_000,
    },
    {
      // The real server in memory, with a loopback mailbox and a fake Google beside it.
      command: "npx tsx e2e/servers/api-server.ts",
      url: `http://127.0.0.1:8080${pathOf(API_ROUTES.bootstrap)}`,
      reuseExistingServer: !process.env.CI,
      timeout: 120_000,
    },
  ],
});
