import { LogController, type FastifyReply, type FastifyRequest, type FastifyServerOptions } from "fastify";
import pinoPretty, { isColorSupported, type MessageFormatFunc, type PrettyOptions } from "pino-pretty";

/**
 * Words that make a query member's name a secret's: a name holding one (any letter case) has its value
 * censored, so `newPassword`, `api_key`, `code_verifier` and `X-Signature` go as the plain words do. A
 * harmless member caught by them (`postcode`) loses only its value in the log.
 */
const SECRET_NAME_WORDS = ["pass", "pwd", "secret", "token", "code", "key", "verifier", "sig", "otp", "credential", "session", "auth", "state", "nonce"];

export const REDACTED = "[redacted]";

function decodedName(raw: string): string {
  try {
    return decodeURIComponent(raw.replace(/\+/g, " "));
  } catch {
    return raw;
  }
}

function isSecretName(raw: string): boolean {
  // Both as sent and decoded, so that neither an escaped letter nor a broken escape hides a word.
  const names = [raw.toLowerCase(), decodedName(raw).toLowerCase()];
  return SECRET_NAME_WORDS.some((word) => names.some((name) => name.includes(word)));
}

/**
 * The request line as logged: the value of every query member whose name says it is a secret replaced
 * by a readable mark, so a mailed link or a password put in a URL never lands in a log. The rest of the
 * query is kept as it was sent.
 */
export function redactUrl(url: string): string {
  const queryAt = url.indexOf("?");
  if (queryAt === -1) return url;
  const members = url.slice(queryAt + 1).split("&").map((member) => {
    const equalsAt = member.indexOf("=");
    const name = equalsAt === -1 ? member : member.slice(0, equalsAt);
    return isSecretName(name) ? `${name}=${REDACTED}` : member;
  });
  return `${url.slice(0, queryAt)}?${members.join("&")}`;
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
  "confirmPassword",
  "token",
  "holdToken",
  "codeVerifier",
  "idToken",
  "*.password",
  "*.newPassword",
  "*.confirmPassword",
  "*.token",
  "*.holdToken",
  "*.codeVerifier",
  "*.idToken",
];

/** JSON lines for files, pipes and collectors; readable lines for a person at a terminal. */
export type LogFormat = "json" | "pretty";

/** Pretty only when the log goes to standard output and that is a terminal. */
export function defaultLogFormat(stream: NodeJS.WritableStream | undefined): LogFormat {
  return stream === undefined && process.stdout.isTTY === true ? "pretty" : "json";
}

interface RequestLine {
  req?: { method?: string; url?: string };
  res?: { statusCode?: number };
  responseTime?: number;
  mail?: { to?: string; kind?: string };
  link?: unknown;
  refusal?: unknown;
}

// A request's line names what was asked and how it went; a mail's line puts its link on a line of its
// own, so that a terminal makes it clickable.
const messageFormat: MessageFormatFunc = (log, messageKey, _levelLabel, { colors }) => {
  const { req, res, responseTime, mail, link, refusal } = log as RequestLine;
  if (req && res) {
    const status = res.statusCode ?? 0;
    const painted = status >= 500 ? colors.red : status >= 400 ? colors.yellow : colors.green;
    return `${req.method} ${req.url} ${painted(String(status))} ${colors.gray(`${Math.round(responseTime ?? 0)} ms`)}`;
  }
  const message = String(log[messageKey] ?? "");
  if (typeof link === "string") return `${message}: ${mail?.kind} to ${mail?.to}\n    ${colors.bold(colors.cyan(link))}`;
  if (typeof refusal === "string") return `${message}: ${refusal}`;
  return message;
};

const PRETTY: PrettyOptions = {
  translateTime: "SYS:HH:MM:ss",
  // Drawn by the message format above, or of no use to a person reading along.
  ignore: "pid,hostname,reqId,req,res,responseTime,mail,link,refusal,status",
  messageFormat,
};

export interface LogTarget {
  /** Where lines go; standard output when not given. */
  readonly stream?: NodeJS.WritableStream;
  readonly format?: LogFormat;
}

/** Pino options: secrets censored before any format sees them. */
export function loggerOptions(level: string, target: LogTarget = {}): FastifyServerOptions["logger"] {
  const format = target.format ?? defaultLogFormat(target.stream);
  const stream =
    format === "pretty"
      ? pinoPretty({
          ...PRETTY,
          colorize: target.stream === undefined && isColorSupported,
          destination: target.stream ?? 1,
          sync: true,
        })
      : target.stream;
  return {
    level,
    ...(stream ? { stream } : {}),
    redact: { paths: REDACT_PATHS, censor: REDACTED },
  };
}

/**
 * The request as a line names it, never the request itself, so no header and no secret of its query
 * reaches a log. Fastify's own `req` serializer still reads what is logged as `req` as it would read a
 * request, and names `ip` `remoteAddress`: the logged fields are `method`, `url` and `remoteAddress`.
 */
function requestLine(request: FastifyRequest) {
  return { method: request.method, url: redactUrl(request.url), ip: request.ip };
}

/**
 * Fastify's request lines, one per request instead of one on arrival and one on answer: written once the
 * request is answered, it names the request, its status and how long it took.
 */
export class OneLinePerRequest extends LogController {
  override incomingRequest(): void {}

  override requestCompleted(error: Error | null | undefined, request: FastifyRequest, reply: FastifyReply): void {
    if (this.isLogDisabled(request)) return;
    const line = { req: requestLine(request), res: reply, responseTime: reply.elapsedTime };
    if (error) reply.log.error({ ...line, err: error }, "request errored");
    else reply.log.info(line, "request completed");
  }

  // Fastify's own lines that name the request, as Fastify writes them but with the request's line.
  override defaultErrorLog(error: Error, request: FastifyRequest, reply: FastifyReply): void {
    if (this.isLogDisabled(request)) return;
    if (reply.statusCode >= 500) reply.log.error({ req: requestLine(request), res: reply, err: error }, error.message);
    else reply.log.info({ res: reply, err: error }, error.message);
  }

  override writeHeadError(error: Error, request: FastifyRequest, reply: FastifyReply): void {
    if (this.isLogDisabled(request)) return;
    reply.log.warn({ req: requestLine(request), res: reply, err: error }, error.message);
  }
}
