import cors from "@fastify/cors";
import rateLimit from "@fastify/rate-limit";
import Fastify, { type FastifyInstance, type FastifyPluginAsync, type FastifyRequest, type preHandlerHookHandler } from "fastify";
import { CORS_HEADERS, CORS_METHODS } from "./cors";
import type { ServerDeps } from "./deps";
import { handleError, handleNotFound } from "./errors/error-handler";
import { refusals } from "./errors/HttpError";
import { loggerOptions } from "./logging";
import { createDevMailer } from "./mail/mailer";
import { accountRoutes } from "./routes/account";
import { authRoutes } from "./routes/auth";
import { bookingRoutes } from "./routes/bookings";
import { bootstrapRoutes } from "./routes/bootstrap";
import { emailLinkRoutes } from "./routes/email-links";
import { googleRoutes } from "./routes/google";
import { registerRoutes, type RouteTools } from "./routes/route-row";
import { createServices } from "./services";
import { emailKey } from "./store";

export interface AppOptions {
  readonly deps: ServerDeps;
}

const ROUTE_GROUPS = [bootstrapRoutes, authRoutes, googleRoutes, emailLinkRoutes, accountRoutes, bookingRoutes];

function accountKey(request: FastifyRequest): string {
  const email = (request.body as { email?: unknown } | undefined)?.email;
  return typeof email === "string" ? emailKey(email) : "";
}

/** Every route of the server, its CORS rule, rate limits, form parser and error handling, as one plugin. */
export const sorvaneApp: FastifyPluginAsync<AppOptions> = async (app, { deps }) => {
  const { settings } = deps;
  const services = createServices({ ...deps, mailer: deps.mailer ?? createDevMailer(deps.store, app.log) });

  await app.register(cors, {
    // An array: a single string would be echoed back to every origin.
    origin: [...settings.corsOrigins],
    methods: [...CORS_METHODS],
    allowedHeaders: [...CORS_HEADERS],
    maxAge: 600,
  });
  await app.register(rateLimit, { global: false });

  const windowMs = settings.rateWindowSeconds * 1000;
  function limiter(max: number, keyOf: (request: FastifyRequest) => string): preHandlerHookHandler {
    const check = app.createRateLimit({ max, timeWindow: windowMs, keyGenerator: keyOf });
    return async function limit(request, reply) {
      const outcome = await check(request);
      if (!outcome.isAllowed && outcome.isExceeded) {
        reply.header("retry-after", String(outcome.ttlInSeconds));
        throw refusals.tooManyRequests();
      }
    };
  }
  const limits: RouteTools["limits"] = {
    signInPerAddress: { hook: "onRequest", handler: limiter(settings.signInPerAddress, (request) => request.ip) },
    // After the contract has cleaned the body, so every spelling of one address counts as one account.
    signInPerAccount: { hook: "preHandler", handler: limiter(settings.signInPerAccount, accountKey) },
    authPerAddress: { hook: "onRequest", handler: limiter(settings.authPerAddress, (request) => request.ip) },
  };

  // The password page posts a plain HTML form.
  app.addContentTypeParser("application/x-www-form-urlencoded", { parseAs: "string" }, (_request, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(body as string)));
  });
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
};

export interface BuildOptions {
  /** Where log lines go; standard output when not given. */
  readonly logStream?: NodeJS.WritableStream;
  /** False for no log at all. */
  readonly log?: boolean;
}

/** Builds the whole server without listening: main.ts listens, tests call `inject`. */
export async function buildApp(deps: ServerDeps, options: BuildOptions = {}): Promise<FastifyInstance> {
  const app = Fastify({
    logger: options.log === false ? false : loggerOptions(deps.settings.logLevel, options.logStream),
    bodyLimit: deps.settings.bodyLimitBytes,
    // Bound to loopback: with nothing in front the socket's address is the client's; behind the proxies
    // the settings name, the address they forward is.
    trustProxy: deps.settings.trustedProxies.length > 0 ? [...deps.settings.trustedProxies] : false,
    return503OnClosing: true,
  });
  await app.register(sorvaneApp, { deps });
  await app.ready();
  return app;
}
