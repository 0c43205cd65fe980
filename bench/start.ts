import { existsSync } from "node:fs";
import path from "node:path";

import { API_ROUTES, MOBILE_SELECTORS, MOBILE_STRINGS, pathOf } from "../kit";
import { launchChromium, loopbackPage, throttle, type Throttling } from "./browser";
import { startProcess, stopAll } from "./processes";
import { median, type BenchRow } from "./report";

// First paints spread by a frame or two from load to load, so the unthrottled figure takes many loads; the
// slow phone's take seconds each, and spread less against their length. The first loads of a fresh browser
// run colder than the rest and are left out.
const RUNS = 31;
const SLOW_RUNS = 11;
const WARM_UP_RUNS = 2;
const APP_PORT = 18081;
const BLANK_PORT = 18082;
const WORK = path.join(__dirname, ".work");

// Records when the banner first reads "connected", a frame after the change (so it has been painted). It
// watches the page only from the first paint on, so that the watch costs the first paint nothing; a banner
// that already reads "connected" by then counts from the first frame after it.
// (Every inner function is an argument: the runner wraps functions stored under a name in a helper that
// the page lacks.)
const WATCH_BANNER = ({ testId, connected }: { testId: string; connected: string }) => {
  const stamp = window as unknown as { connectedAt?: number };
  new PerformanceObserver((list, paints) => {
    if (list.getEntriesByName("first-contentful-paint").length === 0) return;
    paints.disconnect();
    const selector = `[data-testid="${testId}"]`;
    const observer = new MutationObserver(() => {
      if (document.querySelector(selector)?.textContent !== connected) return;
      observer.disconnect();
      requestAnimationFrame(() => (stamp.connectedAt ??= performance.now()));
    });
    observer.observe(document, { subtree: true, childList: true, characterData: true });
    requestAnimationFrame(() => {
      if (document.querySelector(selector)?.textContent !== connected) return;
      observer.disconnect();
      stamp.connectedAt ??= performance.now();
    });
  }).observe({ type: "paint", buffered: true });
};

async function firstContentfulPaint(page: import("@playwright/test").Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        new PerformanceObserver((list) => {
          const entry = list.getEntriesByName("first-contentful-paint")[0];
          if (entry) resolve(entry.startTime);
        }).observe({ type: "paint", buffered: true });
      }),
  );
}

// A mid-range phone on a slow mobile network, as Chromium's own presets have it.
const SLOW_PHONE: Throttling = { cpuSlowdown: 4, downloadKbps: 1600, uploadKbps: 750, roundTripMs: 150 };

/**
 * Navigation to the first paint (the app paints its header first) and to the "connected" banner, against
 * the blank app's first paint, unthrottled and on a slow phone; the runs of the two apps alternate and each
 * figure is a median. Both builds are served gzipped, as a web server would.
 */
export async function benchStart(): Promise<BenchRow[]> {
  for (const dir of ["app", "blank"]) {
    if (!existsSync(path.join(WORK, dir, "index.html"))) throw new Error("run the bundle benchmark first: it builds both apps");
  }
  const servers = [
    await startProcess("npx", ["tsx", "e2e/servers/static-server.ts"], { WEB_DIST: path.join(WORK, "app"), WEB_PORT: String(APP_PORT), WEB_GZIP: "1" }, `http://127.0.0.1:${APP_PORT}/`),
    await startProcess("npx", ["tsx", "e2e/servers/static-server.ts"], { WEB_DIST: path.join(WORK, "blank"), WEB_PORT: String(BLANK_PORT), WEB_GZIP: "1" }, `http://127.0.0.1:${BLANK_PORT}/`),
    // The real server, in memory, at the address the web build asks for.
    await startProcess(
      "npx",
      ["tsx", "server/main.ts"],
      { SORVANE_DATA_DIR: "memory://", SORVANE_CORS_ORIGINS: `http://127.0.0.1:${APP_PORT}`, SORVANE_LOG_LEVEL: "warn", PORT: "8080", HOST: "127.0.0.1" },
      `http://127.0.0.1:8080${pathOf(API_ROUTES.bootstrap)}`,
    ),
  ];
  const browser = await launchChromium();
  const samples = { blank: [] as number[], header: [] as number[], connected: [] as number[], slowBlank: [] as number[], slowHeader: [] as number[] };

  // One load of each app, the blank one first; a run's figures are kept once the warm-up is over.
  async function loadBoth(throttling: Throttling | undefined, keep: boolean): Promise<void> {
    {
      const { context, page } = await loopbackPage(browser);
      if (throttling) await throttle(page, throttling);
      await page.goto(`http://127.0.0.1:${BLANK_PORT}/`);
      const paint = await firstContentfulPaint(page);
      if (keep) (throttling ? samples.slowBlank : samples.blank).push(paint);
      await context.close();
    }
    {
      const { context, page } = await loopbackPage(browser);
      if (throttling) await throttle(page, throttling);
      else await page.addInitScript(WATCH_BANNER, { testId: MOBILE_SELECTORS.statusBanner, connected: MOBILE_STRINGS.es.connected });
      await page.goto(`http://127.0.0.1:${APP_PORT}/`);
      const paint = await firstContentfulPaint(page);
      if (keep) (throttling ? samples.slowHeader : samples.header).push(paint);
      if (!throttling) {
        await page.waitForFunction(() => (window as unknown as { connectedAt?: number }).connectedAt !== undefined);
        const connectedAt = await page.evaluate(() => (window as unknown as { connectedAt: number }).connectedAt);
        if (keep) samples.connected.push(connectedAt);
      }
      await context.close();
    }
  }

  try {
    for (let run = -WARM_UP_RUNS; run < RUNS; run += 1) {
      await loadBoth(undefined, run >= 0);
      if (run < SLOW_RUNS) await loadBoth(SLOW_PHONE, run >= 0);
    }
  } finally {
    await browser.close();
    stopAll(servers);
  }
  const base = { bench: "start", baselineName: "blank app first paint", baseline: median(samples.blank), unit: "ms" };
  const slow = `CPU ${SLOW_PHONE.cpuSlowdown}× slower, ${SLOW_PHONE.downloadKbps / 1000} Mbit/s, ${SLOW_PHONE.roundTripMs} ms round trip`;
  return [
    { ...base, figure: "first paint of the header", value: median(samples.header), goal: 1.6, note: `median of ${RUNS}, after ${WARM_UP_RUNS} left out` },
    {
      ...base,
      figure: "first paint of the header, slow phone",
      value: median(samples.slowHeader),
      baselineName: "blank app first paint, slow phone",
      baseline: median(samples.slowBlank),
      goal: 1.6,
      note: `median of ${SLOW_RUNS}; ${slow}`,
    },
    { ...base, figure: "connected banner (one round trip)", value: median(samples.connected), note: `median of ${RUNS}; loopback round trip` },
  ];
}
