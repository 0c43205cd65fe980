import type { FastifyServerOptions } from "fastify";

/** Query members whose values are secrets: mailed link tokens and OAuth parameters. */
const SECRET_QUERY_KEYS = new Set(["token", "code", "code_verifier", "id_token", "access_token", "state"]);

export const REDACTED = "[redacted]";

/** The request line as logged: secret query values replaced, so a mailed link never lands in a log. */
export function redactUrl(url: string): string {
  const queryAt = url.indexOf("?");
  if (queryAt === -1) return url;
  const params = new URLSearchParams(url.slice(queryAt + 1));
  for (const key of [...params.keys()]) if (SECRET_QUERY_KEYS.has(key.toLowerCase())) params.set(key, REDACTED);
  return `${url.slice(0, queryAt)}?${params.toString()}`;
}

// Paths are pino's: any logged object holding these members is censored, wherever a route logs it.
const REDACT_PATHS = [
  "req.headers.authorization",
  "req.headers.cookie",
  'req.headers["x-altcha"]',
  'res.headers["set-cookie"]',
  "headers.authorization",
  "headers.cookie",
  "password",
  "newPassword",
  "token",
  "holdToken",
  "codeVerifier",
  "idToken",
  "*.password",
  "*.newPassword",
  "*.token",
  "*.holdToken",
  "*.codeVerifier",
  "*.idToken",
];

/** Pino options: structured lines, secrets censored, request lines without their secret query values. */
export function loggerOptions(level: string, stream?: NodeJS.WritableStream): FastifyServerOptions["logger"] {
  return {
    level,
    ...(stream ? { stream } : {}),
    redact: { paths: REDACT_PATHS, censor: REDACTED },
    serializers: {
      req(request: { method: string; url: string; ip?: string }) {
        return { method: request.method, url: redactUrl(request.url), remoteAddress: request.ip };
      },
    },
  };
}
