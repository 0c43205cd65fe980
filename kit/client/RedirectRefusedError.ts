/**
 * A reply that sends the client somewhere else: a 3xx status, or a reply the platform's fetch reached by
 * following one. The API answers where it is asked and never redirects, so the client goes nowhere else
 * with a body or a token, and reads nothing of such a reply. A transport failure like fetch's own (a
 * `TypeError`, which is what fetch raises when it refuses a redirect itself): the server counts as one
 * that cannot be reached.
 */
export class RedirectRefusedError extends TypeError {
  override readonly name = "RedirectRefusedError";
  /** The status of the reply refused; a 2xx one when the platform had already followed the redirect. */
  readonly status: number;

  constructor(status: number, request: { method: string; url: string }) {
    super(`Redirect refused (status ${status}): ${request.method} ${request.url}`);
    this.status = status;
  }
}
