import { mkdirSync } from "node:fs";
import path from "node:path";
import type { Page } from "@playwright/test";

import { launchChromium, loopbackPage } from "../bench/browser";
import { startProcess, stopAll } from "../bench/processes";
import { API_URL, E2E_DEMO_EMAIL, E2E_DEMO_PASSWORD } from "../e2e/servers/journey-settings";
import { API_ROUTES, MOBILE_SELECTORS as ID, pathOf } from "../kit";

// The README's pictures of the app: the exported web build (`npm run build:web` first) against the real
// server in memory with its demo business, at a phone and a tablet size. `npm run screenshots` makes them.
const OUT = path.resolve(__dirname, "..", "docs", "screenshots");
const WEB_URL = "http://127.0.0.1:8081";
const SIZES = [
  { name: "phone", width: 390, height: 844 },
  { name: "tablet", width: 1024, height: 768 },
] as const;

async function shoot(page: Page, name: string): Promise<void> {
  // Small files: the viewport only, at the context's one device pixel per CSS pixel.
  await page.screenshot({ path: path.join(OUT, `${name}.png`) });
}

async function main(): Promise<void> {
  mkdirSync(OUT, { recursive: true });
  const servers = [
    await startProcess("npx", ["tsx", "e2e/servers/static-server.ts"], {}, `${WEB_URL}/`),
    await startProcess("npx", ["tsx", "e2e/servers/api-server.ts"], {}, `${API_URL}${pathOf(API_ROUTES.bootstrap)}`),
  ];
  const browser = await launchChromium();
  try {
    for (const size of SIZES) {
      const { context, page } = await loopbackPage(browser, { width: size.width, height: size.height });
      await page.goto(WEB_URL);
      await page.getByTestId(ID.submitButton).and(page.locator(":enabled")).waitFor();
      await shoot(page, `sign-in-${size.name}`);
      await page.getByTestId(ID.emailInput).fill(E2E_DEMO_EMAIL);
      await page.getByTestId(ID.passwordInput).fill(E2E_DEMO_PASSWORD);
      await page.getByTestId(ID.submitButton).click();
      await page.getByTestId(ID.myAppointmentsList).waitFor();
      await shoot(page, `panel-${size.name}`);
      await context.close();
    }
  } finally {
    await browser.close();
    stopAll(servers);
  }
  console.log(`screenshots written to ${path.relative(process.cwd(), OUT)}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
