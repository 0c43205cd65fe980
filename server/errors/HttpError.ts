/**
 * A refusal with an HTTP status and a lower-snake-case `code` that the app looks up in its catalogs.
 * `message` is for the log only; the reply carries the code alone.
 */
export class HttpError extends Error {
  override readonly name = "HttpError";
  readonly statusCode: number;
  readonly code: string;

  constructor(statusCode: number, code: string, message = code) {
    super(message);
    this.statusCode = statusCode;
    this.code = code;
  }
}

/** The refusals the routes raise, each in one place. */
export const refusals = {
  notFound: () => new HttpError(404, "not_found"),
  invalidCredentials: () => new HttpError(401, "invalid_email_or_password"),
  invalidToken: () => new HttpError(401, "invalid_token"),
  invalidLink: () => new HttpError(400, "invalid_token"),
  tooManyRequests: () => new HttpError(429, "too_many_requests"),
  altchaRequired: () => new HttpError(400, "altcha_required"),
  googleUnavailable: () => new HttpError(404, "google_unavailable"),
  googleFailed: (why: string) => new HttpError(401, "google_failed", `Google sign-in refused: ${why}`),
  calendarUnavailable: () => new HttpError(404, "calendar_unavailable"),
  slotTaken: () => new HttpError(409, "slot_taken"),
  holdNotFound: () => new HttpError(404, "hold_not_found"),
  holdExpired: () => new HttpError(410, "hold_expired"),
  bookingNotFound: () => new HttpError(404, "not_found"),
  tooLate: () => new HttpError(409, "too_late"),
} as const;
