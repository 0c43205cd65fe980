import type { FastifyInstance } from "fastify";
import { refusals } from "../errors/HttpError";
import { withinTime } from "../within-time";

/** The paths a proxy or a service manager probes; no token, and nothing in the reply but the answer. */
export const HEALTH_PATHS = Object.freeze({ live: "/health/live", ready: "/health/ready" });

// A store that takes longer than this is as good as down to a proxy choosing where the next request goes,
// and a probe that waited longer would outlast the proxy's own patience.
const STORE_ANSWER_MS = 2000;

/**
 * Live answers while the process runs, stopping included. Ready answers only while the store answers;
 * while the server stops, the app's own refusal of every request but the live probe answers 503 for it,
 * so that a proxy sends nothing more here. Probed every few seconds, so their lines log only at warn.
 */
export function registerHealthRoutes(app: FastifyInstance, store: { ping(): Promise<void> }): void {
  app.get(HEALTH_PATHS.live, { logLevel: "warn" }, async () => ({ status: "live" }));
  app.get(HEALTH_PATHS.ready, { logLevel: "warn" }, async (request) => {
    try {
      await withinTime(store.ping(), STORE_ANSWER_MS, `no answer within ${STORE_ANSWER_MS} ms`);
    } catch (error) {
      request.log.warn({ err: error }, "the store did not answer the readiness probe");
      throw refusals.unavailable("the store does not answer");
    }
    return { status: "ready" };
  });
}
