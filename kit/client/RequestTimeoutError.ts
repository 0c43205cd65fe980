/**
 * No whole reply within the client's time limit. A transport failure like fetch's own (a `TypeError`),
 * so callers treat a server that accepts and then stalls as one that cannot be reached.
 */
export class RequestTimeoutError extends TypeError {
  override readonly name = "RequestTimeoutError";
  /** The limit that ran out, in milliseconds. */
  readonly timeoutMs: number;

  constructor(timeoutMs: number, request: { method: string; url: string }) {
    super(`No whole reply within ${timeoutMs} ms: ${request.method} ${request.url}`);
    this.timeoutMs = timeoutMs;
  }
}
