import type { FastifyReply, FastifyRequest } from "fastify";
import { Counter, Gauge, Histogram, Registry } from "prom-client";
import { REFUSALS } from "../errors/HttpError";
import type { GateLoad } from "../security/concurrency-gate";
import type { PoolReading } from "../store";

/** What the gauges read at each scrape, from the parts of the app that hold the facts. */
export interface MetricReadings {
  readonly hashingLine: () => GateLoad;
  readonly outbox: () => Promise<{ readonly pending: number; readonly failed: number }>;
  readonly pool: () => PoolReading;
}

export interface AppMetrics {
  /** This app's own registry: several apps in one process never count into each other. */
  readonly registry: Registry;
  /** Counts one answered request; an onResponse hook. */
  observe(request: FastifyRequest, reply: FastifyReply): Promise<void>;
}

// A request that matched no route is named by this, never by its URL: anyone can send any URL, and each
// would become a series of its own.
const UNMATCHED = "unmatched";

/** Sets a gauge's `state` series from a reading, or leaves it without samples when the reading cannot be had. */
async function setFrom<K extends string>(gauge: Gauge<"state">, read: () => Readonly<Record<K, number>> | Promise<Readonly<Record<K, number>>>) {
  gauge.reset();
  const values: Readonly<Record<string, number>> = await read();
  for (const [state, value] of Object.entries(values)) gauge.set({ state }, value);
}

export function createAppMetrics(readings: MetricReadings): AppMetrics {
  const registry = new Registry();
  const registers = [registry];
  const durations = new Histogram({
    name: "sorvane_http_request_duration_seconds",
    help: "Time to answer a request, by method, route pattern and status; its _count counts the requests.",
    labelNames: ["method", "route", "status"] as const,
    registers,
  });
  const throttled = new Counter({
    name: "sorvane_throttle_refusals_total",
    help: "Requests refused 429 by a limit or a throttle, by route pattern.",
    labelNames: ["route"] as const,
    registers,
  });
  new Gauge({
    name: "sorvane_password_hashes",
    help: "Password hashes of sign-in, sign-up and reset running, and waiting in line for a place.",
    labelNames: ["state"] as const,
    registers,
    async collect() {
      await setFrom(this, readings.hashingLine);
    },
  });
  new Gauge({
    name: "sorvane_outbox_mails",
    help: "Mails in the outbox still to be sent, and given up as failed.",
    labelNames: ["state"] as const,
    registers,
    async collect() {
      // The store may be down while it is scraped: the gauge is then left without samples, and the rest is answered.
      await setFrom(this, readings.outbox).catch(() => undefined);
    },
  });
  new Gauge({
    name: "sorvane_store_pool",
    help: "The store's connection pool: connections open and idle, and statements waiting for a connection.",
    labelNames: ["state"] as const,
    registers,
    async collect() {
      await setFrom(this, readings.pool);
    },
  });

  return {
    registry,
    async observe(request, reply) {
      const route = request.routeOptions.url ?? UNMATCHED;
      const status = reply.statusCode;
      durations.observe({ method: request.method, route, status }, reply.elapsedTime / 1000);
      if (status === REFUSALS.tooManyRequests.status) throttled.inc({ route });
    },
  };
}
