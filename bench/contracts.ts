import { performance } from "node:perf_hooks";
import { safeParse } from "valibot";

import * as contracts from "../contracts";
import { API_ROUTES, pathOf, validateRequest, validateRouteBody, type ApiRoute, type JsonValue, type PathParams } from "../kit";
import { ANCHORED } from "../contracts/test-support/hostile-patterns";
import * as patterns from "../contracts/patterns";
import { ROUTE_SAMPLES } from "../test-support/route-samples";
import { median, type BenchRow } from "./report";

const ID = "123e4567-e89b-12d3-a456-426614174000";
const weekOfShifts = Array.from({ length: 7 }, (_, day) => [
  { weekday: day + 1, kind: "open", range: { start: "09:00", end: "14:00" }, label: "Mañana" },
  { weekday: day + 1, kind: "open", range: { start: "16:00", end: "20:00" }, label: "Tarde" },
]).flat();

interface Case {
  readonly name: string;
  readonly route: ApiRoute;
  readonly params: PathParams | undefined;
  readonly method: string;
  readonly path: string;
  readonly contract: contracts.Contract;
  readonly body: JsonValue;
}

function routeCase(name: string, route: ApiRoute & { readonly contract: contracts.Contract }, body: JsonValue, params?: PathParams): Case {
  return { name, route, params, method: route.method, path: pathOf(route, params), contract: route.contract, body };
}

// The mobile app's own bodies, and the largest bodies of the table.
const CASES: readonly Case[] = [
  routeCase("sign-up", API_ROUTES.signUp, ROUTE_SAMPLES.MobileSignUp!),
  routeCase("sign-in", API_ROUTES.signIn, ROUTE_SAMPLES.MobileSignIn!),
  routeCase("forgot", API_ROUTES.forgotPassword, ROUTE_SAMPLES.MobileForgotPassword!),
  routeCase("google", API_ROUTES.signInWithGoogle, ROUTE_SAMPLES.MobileGoogleAuth!),
  routeCase("hold", API_ROUTES.createHold, ROUTE_SAMPLES.PublicHold!, { calendar: "sala-1" }),
  routeCase("confirm", API_ROUTES.confirmHold, ROUTE_SAMPLES.ConfirmHold!, { hold: "h1" }),
  routeCase("cancel", API_ROUTES.cancelBooking, ROUTE_SAMPLES.CancelBooking!, { booking: "b1" }),
  routeCase("weekly hours, 14 shifts", API_ROUTES.setWeeklyHours, { shifts: weekOfShifts }, { calendar: ID }),
  routeCase("create calendar", API_ROUTES.createCalendar, ROUTE_SAMPLES.CreateCalendar!),
  routeCase("create event", API_ROUTES.createEvent, ROUTE_SAMPLES.CreateEvent!, { calendar: ID }),
];

const BATCH = 10_000;
const ROUNDS = 25;

function timeBatch(run: () => unknown): number {
  const started = performance.now();
  for (let i = 0; i < BATCH; i += 1) run();
  return ((performance.now() - started) / BATCH) * 1000;
}

/**
 * Median per-call microseconds of each alternative, their batches interleaved so drift hits all alike; the
 * order turns round by round, so that no alternative always runs first (or right after another's garbage).
 */
function compare(alternatives: readonly (() => unknown)[]): number[] {
  for (let i = 0; i < 3; i += 1) for (const run of alternatives) timeBatch(run);
  const samples = alternatives.map((): number[] => []);
  for (let round = 0; round < ROUNDS; round += 1) {
    for (let step = 0; step < alternatives.length; step += 1) {
      const i = (round + step) % alternatives.length;
      samples[i]!.push(timeBatch(alternatives[i]!));
    }
  }
  return samples.map(median);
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

/**
 * `validateRequest` against a raw valibot parse of the same schema (`safeParse(schema, body)`, no options),
 * and the slowest hostile input. The gap is what finding the route and the contract's own error handling cost.
 */
export function benchContracts(): BenchRow[] {
  const rows: BenchRow[] = CASES.map(({ name, method, path, contract, body }) => {
    const schema = contract.schema;
    const [value, raw] = compare([() => validateRequest(method, path, body), () => safeParse(schema, body)]) as [number, number];
    return {
      bench: "contracts",
      figure: `validateRequest: ${name}`,
      value,
      baselineName: "raw valibot parse",
      baseline: raw,
      unit: "µs",
      goal: 1.5,
    };
  });

  // The client's own step: it holds the route, so it fills in the path and runs the route's rule, where
  // a caller with a path alone has the route found for it.
  for (const { name, route, params, method, body } of CASES.slice(0, 7)) {
    const [held, byPath] = compare([
      () => JSON.stringify(validateRouteBody(route, body)) + pathOf(route, params),
      () => JSON.stringify(validateRequest(method, pathOf(route, params), body)),
    ]) as [number, number];
    rows.push({
      bench: "contracts",
      figure: `client request, held route: ${name}`,
      value: held,
      baselineName: "the same with validateRequest by path",
      baseline: byPath,
      unit: "µs",
      note: "path, checked body and its JSON",
    });
  }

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
