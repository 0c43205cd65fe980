import type { FastifyError, FastifyReply, FastifyRequest } from "fastify";
import { ContractError } from "../../contracts";
import { HttpError, REFUSALS, type Refusal, type RefusalName } from "./HttpError";

/** Fastify's own refusals of a request, by their error code. */
const FRAMEWORK_REFUSALS: Readonly<Record<string, RefusalName>> = {
  FST_ERR_CTP_BODY_TOO_LARGE: "payloadTooLarge",
  FST_ERR_CTP_INVALID_MEDIA_TYPE: "unsupportedMediaType",
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: "validationFailed",
  FST_ERR_CTP_EMPTY_JSON_BODY: "validationFailed",
  FST_ERR_CTP_INVALID_JSON_BODY: "validationFailed",
};

interface ErrorReply {
  status: number;
  body: { code: string; issues?: readonly { message: string; path: readonly (string | number)[] }[] };
}

const replyOf = ({ status, code }: Refusal): ErrorReply => ({ status, body: { code } });

function replyFor(error: unknown): ErrorReply {
  if (error instanceof ContractError) {
    // The issues name fields and rules, never the values that broke them.
    const { status, code } = REFUSALS.validationFailed;
    return { status, body: { code, issues: error.issues } };
  }
  if (error instanceof HttpError) return { status: error.statusCode, body: { code: error.code } };
  const framework = error as Partial<FastifyError>;
  const status = framework.statusCode;
  if (typeof status === "number" && status >= 400 && status < 500) {
    if (status === REFUSALS.tooManyRequests.status) return replyOf(REFUSALS.tooManyRequests);
    const known = FRAMEWORK_REFUSALS[framework.code ?? ""];
    // Any other refusal of the framework keeps its own status.
    return known ? replyOf(REFUSALS[known]) : { status, body: { code: REFUSALS.badRequest.code } };
  }
  return replyOf(REFUSALS.generic);
}

/** The one error handler: contract failures are 400 `validation_failed`; a 5xx never shows its inside. */
export function handleError(error: unknown, request: FastifyRequest, reply: FastifyReply): FastifyReply {
  const { status, body } = replyFor(error);
  if (error instanceof HttpError) reply.headers(error.headers);
  if (status >= 500) request.log.error({ err: error }, "request failed");
  else request.log.info({ refusal: body.code, status }, "request refused");
  return reply.code(status).send(body);
}

/** Unknown routes answer like every other refusal. */
export function handleNotFound(_request: FastifyRequest, reply: FastifyReply): FastifyReply {
  const { status, code } = REFUSALS.notFound;
  return reply.code(status).send({ code });
}
