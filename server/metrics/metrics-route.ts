import type { FastifyInstance } from "fastify";
import type { Registry } from "prom-client";
import { refusals } from "../errors/HttpError";
import { bearerToken } from "../routes/bearer";
import { hashSecretToken, sameBytes } from "../security/secret-tokens";

export const METRICS_PATH = "/metrics";

/**
 * `GET /metrics` in Prometheus' text format, for the holder of `token` only. Digests of equal length are
 * compared, in constant time, so neither the token's length nor its first differing character shows in
 * how long a refusal takes.
 */
export function registerMetricsRoute(app: FastifyInstance, registry: Registry, token: string): void {
  const expected = Buffer.from(hashSecretToken(token), "hex");
  app.get(METRICS_PATH, { logLevel: "warn" }, async (request, reply) => {
    const given = bearerToken(request.headers.authorization);
    if (given === undefined || !sameBytes(Buffer.from(hashSecretToken(given), "hex"), expected)) {
      throw refusals.invalidToken("not the metrics token");
    }
    return reply.type(registry.contentType).send(await registry.metrics());
  });
}
