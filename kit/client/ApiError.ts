import { isJsonRecord, type JsonValue } from "../json";

/** The code for a refusal whose body names none. */
export const GENERIC_ERROR_CODE = "generic";

function codeOf(body: JsonValue): string {
  return isJsonRecord(body) && typeof body.code === "string" ? body.code.toLowerCase() : GENERIC_ERROR_CODE;
}

/** A server refusal: a reply status below 200 or from 400 up (a 3xx is a `RedirectRefusedError`). */
export class ApiError extends Error {
  override readonly name = "ApiError";
  /** The HTTP status of the reply. */
  readonly status: number;
  /** The reply's `code` lower-cased when it is a text, else "generic". */
  readonly code: string;
  /** The parsed reply; the empty record when the reply was empty. */
  readonly body: JsonValue;

  constructor(status: number, body: JsonValue, request: { method: string; url: string }) {
    const code = codeOf(body);
    super(`Request failed with status code ${status} (${code}): ${request.method} ${request.url}`);
    this.status = status;
    this.code = code;
    this.body = body;
  }
}
