/**
 * A refusal with an HTTP status and a lower-snake-case `code` that the app looks up in its catalogs.
 * `message` is for the log only; the reply carries the code alone.
 */
export class HttpError extends Error {
  override readonly name = "HttpError";
  readonly statusCode: number;
  readonly code: string;
  /** Headers the refusal carries beside its body, such as `retry-after`. */
  readonly headers: Readonly<Record<string, string>>;

  constructor(statusCode: number, code: string, message = code, headers: Readonly<Record<string, string>> = {}) {
    super(message);
    this.statusCode = statusCode;
    this.code = code;
    this.headers = headers;
  }
}

export interface Refusal {
  readonly status: number;
  readonly code: string;
}

/** Every refusal the server answers with, each in one place: the routes', the framework's and the last resort. */
export const REFUSALS = Object.freeze({
  badRequest: { status: 400, code: "bad_request" },
  validationFailed: { status: 400, code: "validation_failed" },
  // As the contract's refusal of a weak password: the same status, with a reason of its own.
  passwordCompromised: { status: 400, code: "password_compromised" },
  altchaRequired: { status: 400, code: "altcha_required" },
  invalidCredentials: { status: 401, code: "invalid_email_or_password" },
  invalidToken: { status: 401, code: "invalid_token" },
  googleFailed: { status: 401, code: "google_failed" },
  notFound: { status: 404, code: "not_found" },
  googleUnavailable: { status: 404, code: "google_unavailable" },
  calendarUnavailable: { status: 404, code: "calendar_unavailable" },
  holdNotFound: { status: 404, code: "hold_not_found" },
  slotTaken: { status: 409, code: "slot_taken" },
  tooLate: { status: 409, code: "too_late" },
  holdExpired: { status: 410, code: "hold_expired" },
  requestTimeout: { status: 408, code: "request_timeout" },
  payloadTooLarge: { status: 413, code: "payload_too_large" },
  uriTooLong: { status: 414, code: "uri_too_long" },
  unsupportedMediaType: { status: 415, code: "unsupported_media_type" },
  misdirectedRequest: { status: 421, code: "misdirected_request" },
  tooManyRequests: { status: 429, code: "too_many_requests" },
  headersTooLarge: { status: 431, code: "headers_too_large" },
  generic: { status: 500, code: "generic" },
  unavailable: { status: 503, code: "unavailable" },
} satisfies Record<string, Refusal>);

export type RefusalName = keyof typeof REFUSALS;

/** Each refusal of the table as an error to raise; the message, for the log, says why when given. */
export const refusals = Object.freeze(
  Object.fromEntries(
    Object.entries(REFUSALS).map(([name, { status, code }]) => [
      name,
      (message?: string, headers?: Readonly<Record<string, string>>) => new HttpError(status, code, message, headers),
    ]),
  ) as Record<RefusalName, (message?: string, headers?: Readonly<Record<string, string>>) => HttpError>,
);

/** A 429 that tells the client, in whole seconds (at least one), when to try again. */
export function retryLater(waitMs: number, message?: string): HttpError {
  const { status, code } = REFUSALS.tooManyRequests;
  return new HttpError(status, code, message, { "retry-after": String(Math.max(1, Math.ceil(waitMs / 1000))) });
}
