/**
 * A reply text longer than the client's size limit; reading stops at the limit. A transport failure like
 * fetch's own (a `TypeError`), so an oversized reply is never held whole in memory and fails as no answer.
 */
export class ReplyTooLargeError extends TypeError {
  override readonly name = "ReplyTooLargeError";
  /** The limit that was passed, in bytes of the reply text. */
  readonly maxReplyBytes: number;

  constructor(maxReplyBytes: number, request: { method: string; url: string }) {
    super(`Reply text longer than ${maxReplyBytes} bytes: ${request.method} ${request.url}`);
    this.maxReplyBytes = maxReplyBytes;
  }
}
