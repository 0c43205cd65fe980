import { API_ROUTES, pathOf } from "../kit";
import { readSettings } from "../server/settings";

import { runLoad, type LoadRequest, type LoadResult } from "./load";
import { startProcess, stopAll } from "./processes";
import type { BenchRow } from "./report";

const PORT = 18095;
const ORIGIN = `http://127.0.0.1:${PORT}`;
const DEMO = { email: "demo@example.com", password: "bench-demo-password" };
const HOLD_BOARD = "clases-de-yoga";
// The hash cost and concurrency the server runs with: its defaults, unless this shell sets them.
const DEFAULTS = readSettings();
const CALENDAR_BOARD = "corte-y-estilo";
// Half a year of slots on a board of twelve seats: more holds than the load can make in its seconds, so
// every create-hold takes a seat rather than meeting a full slot.
const BOOKING_WEEKS = 26;
const BASELINE = "database-free route (bootstrap)";

async function json<T>(path: string, init?: RequestInit): Promise<T> {
  const reply = await fetch(ORIGIN + path, { ...init, headers: { "content-type": "application/json", ...init?.headers } });
  if (!reply.ok) throw new Error(`${init?.method ?? "GET"} ${path}: ${reply.status} ${await reply.text()}`);
  return (await reply.json()) as T;
}

interface PublicCalendar {
  services: { id: string; slots: { start: string }[] }[];
}

/** The `i`th client address of the private range 10.0.0.0/8. */
const clientAddress = (i: number) => `10.${(i >> 16) & 255}.${(i >> 8) & 255}.${i & 255}`;

function rowsFor(figure: string, measured: LoadResult, bare: LoadResult, note: string): BenchRow[] {
  const statuses = Object.entries(measured.statuses).map(([status, count]) => `${count}×${status}`).join(" ");
  return [
    { bench: "server", figure: `${figure}: requests/s`, value: measured.requestsPerSecond, baselineName: BASELINE, baseline: bare.requestsPerSecond, unit: "req/s", note: `${note}; ${statuses}` },
    { bench: "server", figure: `${figure}: p99`, value: measured.p99Ms, baselineName: BASELINE, baseline: bare.p99Ms, unit: "ms" },
  ];
}

/**
 * Sign-in, summary, the public calendar and create-hold of the real server under a bounded loopback load,
 * each beside the same server's bootstrap document (no database) under the same load tool, so the
 * baseline shares the process, the framework and the client with what it is compared to.
 */
export async function benchServer(): Promise<BenchRow[]> {
  const server = await startProcess(
    "npx",
    ["tsx", "server/main.ts"],
    {
      HOST: "127.0.0.1",
      PORT: String(PORT),
      SORVANE_DATA_DIR: "memory://",
      SORVANE_DEMO_EMAIL: DEMO.email,
      SORVANE_DEMO_PASSWORD: DEMO.password,
      SORVANE_LOG_LEVEL: "warn",
      // Only failures are throttled, and the bench makes none; the hash cost and concurrency are the defaults.
      SORVANE_BOOKING_WEEKS: String(BOOKING_WEEKS),
      SORVANE_AUTH_PER_ADDRESS: "100000",
      // Each hold comes from a client of its own, named by the bench as a proxy in front would name it.
      SORVANE_TRUSTED_PROXIES: "127.0.0.1",
    },
    `${ORIGIN}${pathOf(API_ROUTES.bootstrap)}`,
  );
  try {
    const signInBody = JSON.stringify(DEMO);
    const { token } = await json<{ token: string }>(pathOf(API_ROUTES.signIn), { method: "POST", body: signInBody });
    const calendar = await json<PublicCalendar>(pathOf(API_ROUTES.publicCalendar, { calendar: HOLD_BOARD }));
    const service = calendar.services[0];
    if (!service || service.slots.length === 0) throw new Error(`${HOLD_BOARD} has no open slot`);

    const bareResult = await runLoad(ORIGIN, () => ({ method: "GET", path: pathOf(API_ROUTES.bootstrap) }));
    const cases: { figure: string; next: (i: number) => LoadRequest; note: string }[] = [
      {
        figure: "sign-in",
        next: () => ({ method: "POST", path: pathOf(API_ROUTES.signIn), body: signInBody }),
        note: `scrypt N=2^${Math.log2(DEFAULTS.scryptCost.N)} r=${DEFAULTS.scryptCost.r} per request, ${DEFAULTS.hashConcurrency} at once`,
      },
      {
        figure: "summary",
        next: () => ({ method: "GET", path: pathOf(API_ROUTES.panelSummary), headers: { authorization: `Bearer ${token}` } }),
        note: "bearer token",
      },
      {
        figure: "public calendar",
        next: () => ({ method: "GET", path: pathOf(API_ROUTES.publicCalendar, { calendar: CALENDAR_BOARD }) }),
        note: `${CALENDAR_BOARD}, ${BOOKING_WEEKS} weeks of slots`,
      },
      {
        figure: "create-hold",
        next: (i) => ({
          method: "POST",
          path: pathOf(API_ROUTES.createHold, { calendar: HOLD_BOARD }),
          headers: { "x-forwarded-for": clientAddress(i) },
          body: JSON.stringify({ serviceId: service.id, start: service.slots[i % service.slots.length]!.start, attendee: { name: `Bench ${i}` } }),
        }),
        note: `open slots taken round-robin, each by a client of its own; ${service.slots.length} slots`,
      },
    ];
    const rows: BenchRow[] = [];
    for (const { figure, next, note } of cases) rows.push(...rowsFor(figure, await runLoad(ORIGIN, next), bareResult, note));
    return rows;
  } finally {
    stopAll([server]);
  }
}
