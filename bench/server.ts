import Fastify from "fastify";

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

async function json<T>(path: string, init?: RequestInit): Promise<T> {
  const reply = await fetch(ORIGIN + path, { ...init, headers: { "content-type": "application/json", ...init?.headers } });
  if (!reply.ok) throw new Error(`${init?.method ?? "GET"} ${path}: ${reply.status} ${await reply.text()}`);
  return (await reply.json()) as T;
}

interface PublicCalendar {
  services: { id: string; slots: { start: string }[] }[];
}

function rowsFor(figure: string, measured: LoadResult, bare: LoadResult, note: string): BenchRow[] {
  const statuses = Object.entries(measured.statuses).map(([status, count]) => `${count}×${status}`).join(" ");
  return [
    { bench: "server", figure: `${figure}: requests/s`, value: measured.requestsPerSecond, baselineName: "bare Fastify route", baseline: bare.requestsPerSecond, unit: "req/s", note: `${note}; ${statuses}` },
    { bench: "server", figure: `${figure}: p99`, value: measured.p99Ms, baselineName: "bare Fastify route", baseline: bare.p99Ms, unit: "ms" },
  ];
}

/** Sign-in, summary and create-hold of the real server under a bounded loopback load, beside a bare route. */
export async function benchServer(): Promise<BenchRow[]> {
  const bare = Fastify({ logger: false });
  bare.get("/ping", async () => ({ ok: true }));
  await bare.listen({ host: "127.0.0.1", port: 0 });
  const bareAddress = bare.server.address();
  if (bareAddress === null || typeof bareAddress === "string") throw new Error("bare server has no port");
  const bareOrigin = `http://127.0.0.1:${bareAddress.port}`;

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
      SORVANE_AUTH_PER_ADDRESS: "100000",
    },
    `${ORIGIN}${pathOf(API_ROUTES.bootstrap)}`,
  );
  try {
    const signInBody = JSON.stringify(DEMO);
    const { token } = await json<{ token: string }>(pathOf(API_ROUTES.signIn), { method: "POST", body: signInBody });
    const calendar = await json<PublicCalendar>(pathOf(API_ROUTES.publicCalendar, { calendar: HOLD_BOARD }));
    const service = calendar.services[0];
    if (!service || service.slots.length === 0) throw new Error(`${HOLD_BOARD} has no open slot`);

    const ping = (): LoadRequest => ({ method: "GET", path: "/ping" });
    const bareResult = await runLoad(bareOrigin, ping);
    const cases: { figure: string; next: (i: number) => LoadRequest; note: string; seconds?: number }[] = [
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
        figure: "create-hold",
        next: (i) =>
          ({
            method: "POST",
            path: pathOf(API_ROUTES.createHold, { calendar: HOLD_BOARD }),
            body: JSON.stringify({ serviceId: service.id, start: service.slots[i % service.slots.length]!.start, attendee: { name: `Bench ${i}` } }),
          }),
        note: `open slots taken round-robin; ${service.slots.length} slots`,
      },
    ];
    const rows: BenchRow[] = [];
    for (const { figure, next, note } of cases) rows.push(...rowsFor(figure, await runLoad(ORIGIN, next), bareResult, note));
    return rows;
  } finally {
    stopAll([server]);
    await bare.close();
  }
}
