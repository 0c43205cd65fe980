import cors from "@fastify/cors";
import Fastify, { type FastifyInstance, type FastifyPluginAsync } from "fastify";
import { createBackgroundWork } from "./accounts/background-work";
import { CORS_HEADERS, CORS_METHODS } from "./cors";
import type { ServerDeps } from "./deps";
import { handleClientError, handleError, handleNotFound } from "./errors/error-handler";
import { refusals } from "./errors/HttpError";
import { loggerOptions, OneLinePerRequest, type LogFormat } from "./logging";
import { registerMailDelivery } from "./mail/mail-delivery";
import { createAppMetrics } from "./metrics/app-metrics";
import { registerMetricsRoute } from "./metrics/metrics-route";
import { accountRoutes } from "./routes/account";
import { authRoutes } from "./routes/auth";
import { bookingRoutes } from "./routes/bookings";
import { bootstrapRoutes } from "./routes/bootstrap";
import { emailLinkRoutes } from "./routes/email-links";
import { googleRoutes } from "./routes/google";
import { HEALTH_PATHS, registerHealthRoutes } from "./routes/health";
import { registerRoutes, type RouteTools } from "./routes/route-row";
import { requestClientKey } from "./security/client-address";
import { createRequestLimit } from "./security/request-limit";
import { createHostCheck } from "./security/host-check";
import { containsNul } from "./security/nul-text";
import { createServices } from "./services";

export interface AppOptions {
  readonly deps: ServerDeps;
}

const ROUTE_GROUPS = [bootstrapRoutes, authRoutes, googleRoutes, emailLinkRoutes, accountRoutes, bookingRoutes];

/** Every route of the server, its host check, CORS rule, rate limits, body parsers and error handling, as one plugin. */
export const sorvaneApp: FastifyPluginAsync<AppOptions> = async (app, { deps }) => {
  const { settings } = deps;
  const background = deps.background ?? createBackgroundWork((error) => app.log.error({ err: error }, "background work failed"));
  const services = createServices({ ...deps, mail: registerMailDelivery(app, deps, background), background });
  // What the replies did not wait for is finished before the store closes.
  app.addHook("onClose", () => background.settled());
  // Every answered request is counted, refusals of the hooks below included.
  const metrics = createAppMetrics({
    hashingLine: services.accounts.hashingLine,
    outbox: () => deps.store.outbox.stats(),
    pool: () => deps.store.db.connections(),
  });
  app.addHook("onResponse", metrics.observe);

  // First of all: a page on another site that has rebound its own name to this address is sent away
  // before anything else looks at its request.
  const isOwnHost = createHostCheck(settings.allowedHosts);
  app.addHook("onRequest", async (request) => {
    if (!isOwnHost(request.headers.host)) throw refusals.misdirectedRequest();
  });
  // Requests that arrive while the server stops are refused in the same shape as any other refusal, the
  // readiness probe among them, so that a proxy sends nothing more here; the process is still live.
  let closing = false;
  app.addHook("preClose", async () => {
    closing = true;
  });
  app.addHook("onRequest", async (request) => {
    if (closing && request.routeOptions.url !== HEALTH_PATHS.live) throw refusals.unavailable("stopping");
  });
  // No text column can hold NUL: refused here, wherever it hides, before a contract or a statement sees it.
  app.addHook("preValidation", async (request) => {
    if (containsNul(request.params) || containsNul(request.query) || containsNul(request.body)) {
      throw refusals.validationFailed("NUL in the request");
    }
  });

  await app.register(cors, {
    // An array: a single string would be echoed back to every origin.
    origin: [...settings.corsOrigins],
    methods: [...CORS_METHODS],
    allowedHeaders: [...CORS_HEADERS],
    maxAge: 600,
  });

  // Counted in the store, like the sign-in throttle: every process sees the same count, and no amount of
  // traffic from other clients can push a client's count out.
  const takeAuthRequest = createRequestLimit(deps, {
    scope: "auth_client",
    max: settings.authPerAddress,
    windowMs: settings.rateWindowSeconds * 1000,
  });
  const limits: RouteTools["limits"] = {
    authPerAddress: { hook: "onRequest", handler: async (request) => takeAuthRequest(requestClientKey(request)) },
  };

  app.addHook("onSend", async (_request, reply) => {
    reply.header("x-content-type-options", "nosniff");
    reply.header("cache-control", "no-store");
  });
  app.setErrorHandler(handleError);
  app.setNotFoundHandler(handleNotFound);

  registerRoutes(
    app,
    ROUTE_GROUPS.flatMap((group) => group(services)),
    { authenticate: services.accounts.authenticate, limits },
  );
  registerHealthRoutes(app, deps.store.db);
  // Off unless a token is set: without one the path is as unknown as any other.
  if (settings.metricsToken !== undefined) registerMetricsRoute(app, metrics.registry, settings.metricsToken);
};

export interface BuildOptions {
  /** Where log lines go; standard output when not given. */
  readonly logStream?: NodeJS.WritableStream;
  /** JSON or readable lines; by default readable only on a terminal. */
  readonly logFormat?: LogFormat;
  /** False for no log at all. */
  readonly log?: boolean;
}

/** Builds the whole server without listening: main.ts listens, tests call `inject`. */
export async function buildApp(deps: ServerDeps, options: BuildOptions = {}): Promise<FastifyInstance> {
  const app = Fastify({
    logger: options.log === false ? false : loggerOptions(deps.settings.logLevel, { stream: options.logStream, format: options.logFormat }),
    logController: new OneLinePerRequest(),
    bodyLimit: deps.settings.bodyLimitBytes,
    // Bound to loopback: with nothing in front the socket's address is the client's; behind the proxies
    // the settings name, the address they forward is.
    trustProxy: deps.settings.trustedProxies.length > 0 ? [...deps.settings.trustedProxies] : false,
    // Answered by a hook of ours instead, in the server's own shape.
    return503OnClosing: false,
    // The router's refusals (a malformed escape, an over-long segment) and Node's (a request it cannot
    // parse) get the same `{ code }` answer as every other refusal, and never quote the request.
    frameworkErrors: handleError,
    clientErrorHandler: handleClientError,
  });
  await app.register(sorvaneApp, { deps });
  await app.ready();
  return app;
}
