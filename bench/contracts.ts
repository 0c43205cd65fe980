import { performance } from "node:perf_hooks";

import * as contracts from "../contracts";
import type { JsonValue } from "../kit";
import { ANCHORED } from "../contracts/test-support/hostile-patterns";
import * as patterns from "../contracts/patterns";
import { validateRequest } from "../kit";
import { ROUTE_SAMPLES } from "../test-support/route-samples";
import { median, type BenchRow } from "./report";

const ID = "123e4567-e89b-12d3-a456-426614174000";
const weekOfShifts = Array.from({ length: 7 }, (_, day) => [
  { weekday: day + 1, kind: "open", range: { start: "09:00", end: "14:00" }, label: "Mañana" },
  { weekday: day + 1, kind: "open", range: { start: "16:00", end: "20:00" }, label: "Tarde" },
]).flat();

// The mobile app's own bodies, and the largest bodies of the table.
const CASES: readonly { name: string; method: string; path: string; contract: contracts.Contract; body: JsonValue }[] = [
  { name: "sign-up", method: "POST", path: "/api/public/v1/mobile/auth/sign-up", contract: contracts.MobileSignUp, body: ROUTE_SAMPLES.MobileSignUp! },
  { name: "sign-in", method: "POST", path: "/api/public/v1/mobile/auth/sign-in", contract: contracts.MobileSignIn, body: ROUTE_SAMPLES.MobileSignIn! },
  { name: "forgot", method: "POST", path: "/api/public/v1/mobile/auth/forgot-password", contract: contracts.MobileForgotPassword, body: ROUTE_SAMPLES.MobileForgotPassword! },
  { name: "google", method: "POST", path: "/api/public/v1/mobile/auth/google", contract: contracts.MobileGoogleAuth, body: ROUTE_SAMPLES.MobileGoogleAuth! },
  { name: "hold", method: "POST", path: `/api/public/v1/calendars/sala-1/holds`, contract: contracts.PublicHold, body: ROUTE_SAMPLES.PublicHold! },
  { name: "confirm", method: "POST", path: `/api/public/v1/holds/h1/confirm`, contract: contracts.ConfirmHold, body: ROUTE_SAMPLES.ConfirmHold! },
  { name: "cancel", method: "POST", path: `/api/public/v1/my/bookings/b1/cancel`, contract: contracts.CancelBooking, body: ROUTE_SAMPLES.CancelBooking! },
  { name: "weekly hours, 14 shifts", method: "PUT", path: `/api/v1/calendars/${ID}/hours`, contract: contracts.WeeklyHours, body: { shifts: weekOfShifts } },
  { name: "create calendar", method: "POST", path: "/api/v1/calendars", contract: contracts.CreateCalendar, body: ROUTE_SAMPLES.CreateCalendar! },
  { name: "create event", method: "POST", path: `/api/v1/calendars/${ID}/events`, contract: contracts.CreateEvent, body: ROUTE_SAMPLES.CreateEvent! },
];

const BATCH = 2_000;
const ROUNDS = 15;

function timeBatch(run: () => unknown): number {
  const started = performance.now();
  for (let i = 0; i < BATCH; i += 1) run();
  return ((performance.now() - started) / BATCH) * 1000;
}

/** Median per-call microseconds of two alternatives, their batches interleaved so drift hits both alike. */
function compare(measured: () => unknown, baseline: () => unknown): { value: number; baseline: number } {
  for (let i = 0; i < 3; i += 1) {
    timeBatch(measured);
    timeBatch(baseline);
  }
  const a: number[] = [];
  const b: number[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    a.push(timeBatch(measured));
    b.push(timeBatch(baseline));
  }
  return { value: median(a), baseline: median(b) };
}

function timeOnce(run: () => unknown): number {
  const samples: number[] = [];
  for (let i = 0; i < 5; i += 1) {
    const started = performance.now();
    run();
    samples.push(performance.now() - started);
  }
  return median(samples);
}

/** `validateRequest` against a raw zod parse of the same schema, and the slowest hostile input. */
export function benchContracts(): BenchRow[] {
  const rows: BenchRow[] = CASES.map(({ name, method, path, contract, body }) => {
    const { value, baseline } = compare(
      () => validateRequest(method, path, body),
      () => contract.schema.safeParse(body),
    );
    return { bench: "contracts", figure: `validateRequest: ${name}`, value, baselineName: "raw zod parse", baseline, unit: "µs", goal: 1.15 };
  });

  const byName: Readonly<Record<string, unknown>> = patterns;
  const timings = ANCHORED.map((row) => ({ row, ms: timeOnce(() => (byName[row.pattern] as RegExp).test(row.input)) }));
  const slowest = timings.reduce((worst, next) => (next.ms > worst.ms ? next : worst));
  // The cheapest linear pass over the same text: one character class that never matches.
  const scan = timeOnce(() => /\u{10FFFF}/u.test(slowest.row.input));
  rows.push({
    bench: "contracts",
    figure: `slowest hostile pattern: ${slowest.row.pattern} (${slowest.row.name})`,
    value: slowest.ms,
    baselineName: "one-class scan of the same text",
    baseline: scan,
    unit: "ms",
    note: `${slowest.row.input.length} units; goal a few ms`,
  });
  return rows;
}
