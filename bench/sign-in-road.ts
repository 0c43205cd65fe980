import { existsSync } from "node:fs";
import path from "node:path";

import { MOBILE_SELECTORS } from "../kit";
import { launchChromium, loopbackPage } from "./browser";
import { startProcess, stopAll } from "./processes";
import { median, type BenchRow } from "./report";

const DELAY_MS = 150;
const RUNS = 5;
// The web build asks for its server at this loopback address, so the road server stands there.
const PORT = 8080;
const WORK = path.join(__dirname, ".work");

// Notes the tap on the submit button, a frame after it appears the account summary, and how long the
// bootstrap request took from send to reply: one round trip through the same server, measured in this run.
const WATCH_ROAD = ({ submit, panel }: { submit: string; panel: string }) => {
  const marks = window as unknown as { tappedAt?: number; panelAt?: number; roundTrip?: number };
  const send = window.fetch.bind(window);
  window.fetch = async (input, init) => {
    const sentAt = performance.now();
    const reply = await send(input, init);
    if (String(input).endsWith("/mobile/bootstrap")) marks.roundTrip = performance.now() - sentAt;
    return reply;
  };
  document.addEventListener("click", (event) => {
    if ((event.target as Element | null)?.closest(`[data-testid="${submit}"]`)) marks.tappedAt = performance.now();
  }, true);
  const observer = new MutationObserver(() => {
    if (document.querySelector(`[data-testid="${panel}"]`)) {
      observer.disconnect();
      requestAnimationFrame(() => (marks.panelAt = performance.now()));
    }
  });
  observer.observe(document, { subtree: true, childList: true });
};

/**
 * Tap on submit to the panel, through a server that answers each request after a fixed delay, against one
 * round trip to the same server: the road is sign-in, then the summary and the bookings together, so two.
 */
export async function benchSignInRoad(): Promise<BenchRow[]> {
  if (!existsSync(path.join(WORK, "app", "index.html"))) throw new Error("run the bundle benchmark first: it builds the app");
  const server = await startProcess(
    "npx",
    ["tsx", "bench/servers/road-server.ts"],
    { WEB_DIST: path.join(WORK, "app"), ROAD_PORT: String(PORT), ROAD_DELAY_MS: String(DELAY_MS) },
    `http://127.0.0.1:${PORT}/`,
  );
  const browser = await launchChromium();
  const roads: number[] = [];
  const roundTrips: number[] = [];
  try {
    for (let run = 0; run < RUNS; run += 1) {
      const { context, page } = await loopbackPage(browser);
      await page.addInitScript(WATCH_ROAD, { submit: MOBILE_SELECTORS.submitButton, panel: MOBILE_SELECTORS.panelSummaryCard });
      await page.goto(`http://127.0.0.1:${PORT}/`);
      await page.getByTestId(MOBILE_SELECTORS.submitButton).and(page.locator(":enabled")).waitFor();
      await page.getByTestId(MOBILE_SELECTORS.emailInput).fill("ana@example.com");
      await page.getByTestId(MOBILE_SELECTORS.passwordInput).fill("correct horse");
      await page.getByTestId(MOBILE_SELECTORS.submitButton).click();
      await page.waitForFunction(() => (window as unknown as { panelAt?: number }).panelAt !== undefined);
      const { tappedAt, panelAt, roundTrip } = await page.evaluate(() => {
        const marks = window as unknown as { tappedAt: number; panelAt: number; roundTrip: number };
        return { tappedAt: marks.tappedAt, panelAt: marks.panelAt, roundTrip: marks.roundTrip };
      });
      roads.push(panelAt - tappedAt);
      roundTrips.push(roundTrip);
      await context.close();
    }
  } finally {
    await browser.close();
    stopAll([server]);
  }
  return [
    {
      bench: "sign-in road",
      figure: "tap on submit → panel shown",
      value: median(roads),
      baselineName: "one round trip (bootstrap)",
      baseline: median(roundTrips),
      unit: "ms",
      goal: 2.2,
      note: `ratio = round trips; server delays each request ${DELAY_MS} ms; median of ${RUNS}`,
    },
  ];
}
