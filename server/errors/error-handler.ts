import type { FastifyError, FastifyReply, FastifyRequest } from "fastify";
import { ContractError } from "../../contracts";
import { HttpError } from "./HttpError";

/** Fastify's own refusals of a request, by their error code. */
const FRAMEWORK_CODES: Readonly<Record<string, string>> = {
  FST_ERR_CTP_BODY_TOO_LARGE: "payload_too_large",
  FST_ERR_CTP_INVALID_MEDIA_TYPE: "unsupported_media_type",
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: "validation_failed",
  FST_ERR_CTP_EMPTY_JSON_BODY: "validation_failed",
  FST_ERR_CTP_INVALID_JSON_BODY: "validation_failed",
};

interface ErrorReply {
  status: number;
  body: { code: string; issues?: readonly { message: string; path: readonly (string | number)[] }[] };
}

function replyFor(error: unknown): ErrorReply {
  if (error instanceof ContractError) {
    // The issues name fields and rules, never the values that broke them.
    return { status: 400, body: { code: "validation_failed", issues: error.issues } };
  }
  if (error instanceof HttpError) return { status: error.statusCode, body: { code: error.code } };
  const framework = error as Partial<FastifyError>;
  const status = framework.statusCode;
  if (typeof status === "number" && status >= 400 && status < 500) {
    if (status === 429) return { status, body: { code: "too_many_requests" } };
    return { status, body: { code: FRAMEWORK_CODES[framework.code ?? ""] ?? "bad_request" } };
  }
  return { status: 500, body: { code: "generic" } };
}

/** The one error handler: contract failures are 400 `validation_failed`; a 5xx never shows its inside. */
export function handleError(error: unknown, request: FastifyRequest, reply: FastifyReply): FastifyReply {
  const { status, body } = replyFor(error);
  if (status >= 500) request.log.error({ err: error }, "request failed");
  else request.log.info({ refusal: body.code, status }, "request refused");
  return reply.code(status).send(body);
}

/** Unknown routes answer like every other refusal. */
export function handleNotFound(_request: FastifyRequest, reply: FastifyReply): FastifyReply {
  return reply.code(404).send({ code: "not_found" });
}
