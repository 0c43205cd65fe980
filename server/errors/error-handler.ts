import { STATUS_CODES } from "node:http";
import type { Socket } from "node:net";
import type { FastifyError, FastifyReply, FastifyRequest } from "fastify";
import { ContractError } from "../../contracts";
import { HttpError, REFUSALS, type Refusal, type RefusalName } from "./HttpError";

/** Fastify's own refusals of a request, by their error code. */
const FRAMEWORK_REFUSALS: Readonly<Record<string, RefusalName>> = {
  FST_ERR_BAD_URL: "badRequest",
  FST_ERR_MAX_PARAM_LENGTH: "uriTooLong",
  FST_ERR_CTP_BODY_TOO_LARGE: "payloadTooLarge",
  FST_ERR_CTP_INVALID_MEDIA_TYPE: "unsupportedMediaType",
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: "validationFailed",
  FST_ERR_CTP_EMPTY_JSON_BODY: "validationFailed",
  FST_ERR_CTP_INVALID_JSON_BODY: "validationFailed",
};

/** Node's refusals of a request it could not even parse, by the parser's error code. */
const CLIENT_ERROR_REFUSALS: Readonly<Record<string, RefusalName>> = {
  ERR_HTTP_REQUEST_TIMEOUT: "requestTimeout",
  HPE_HEADER_OVERFLOW: "headersTooLarge",
};

interface ErrorReply {
  status: number;
  body: { code: string; issues?: readonly { message: string; path: readonly (string | number)[] }[] };
  headers?: Readonly<Record<string, string>>;
}

const replyOf = ({ status, code }: Refusal): ErrorReply => ({ status, body: { code } });

function replyFor(error: unknown): ErrorReply {
  if (error instanceof ContractError) {
    // The issues name fields and rules, never the values that broke them.
    const { status, code } = REFUSALS.validationFailed;
    return { status, body: { code, issues: error.issues } };
  }
  if (error instanceof HttpError) return { status: error.statusCode, body: { code: error.code }, headers: error.headers };
  const framework = error as Partial<FastifyError>;
  const known = FRAMEWORK_REFUSALS[framework.code ?? ""];
  if (known) return replyOf(REFUSALS[known]);
  const status = framework.statusCode;
  if (typeof status === "number" && status >= 400 && status < 500) {
    if (status === REFUSALS.tooManyRequests.status) return replyOf(REFUSALS.tooManyRequests);
    // Any other refusal of the framework keeps its own status; its message, which may quote the request, stays out.
    return { status, body: { code: REFUSALS.badRequest.code } };
  }
  return replyOf(REFUSALS.generic);
}

/**
 * The one error handler, also given the router's own refusals (a malformed escape, an over-long segment):
 * contract failures are 400 `validation_failed`; a 5xx never shows its inside; no reply quotes the request.
 */
export function handleError(error: unknown, request: FastifyRequest, reply: FastifyReply): FastifyReply {
  const { status, body, headers } = replyFor(error);
  // A refusal the server chose (a full hashing line's 503 among them) is no failure: a flood of them must
  // not fill the log with stacks.
  if (status >= 500 && !(error instanceof HttpError)) request.log.error({ err: error }, "request failed");
  else request.log.info({ refusal: body.code, status }, "request refused");
  return reply.code(status).headers(headers ?? {}).send(body);
}

/** Unknown routes answer like every other refusal. */
export function handleNotFound(_request: FastifyRequest, reply: FastifyReply): FastifyReply {
  const { status, code } = REFUSALS.notFound;
  return reply.code(status).send({ code });
}

/**
 * A request Node could not parse never reaches Fastify's handlers: the answer is written to the socket here,
 * in the same `{ code }` shape, and the connection closed.
 */
export function handleClientError(error: Error & { code?: string }, socket: Socket): void {
  if (error.code === "ECONNRESET" || socket.destroyed) return;
  const { status, code } = REFUSALS[CLIENT_ERROR_REFUSALS[error.code ?? ""] ?? "badRequest"];
  const body = JSON.stringify({ code });
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Type: application/json; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy(error);
}
