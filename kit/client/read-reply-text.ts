/** Releases a reply body that will not be read, so its connection can go. */
export function discardBody(response: Response): void {
  response.body?.cancel().catch(() => undefined);
}

function utf8Length(text: string): number {
  return new TextEncoder().encode(text).byteLength;
}

/**
 * The reply text (UTF-8), read only up to `maxBytes`: one byte more and reading stops with `tooLarge()`.
 * A declared length past the limit fails before anything is read.
 */
export async function readReplyText(response: Response, maxBytes: number, tooLarge: () => Error): Promise<string> {
  const declared = Number(response.headers.get("content-length") ?? Number.NaN);
  if (declared > maxBytes) {
    discardBody(response);
    throw tooLarge();
  }
  const body = response.body;
  if (!body) {
    // A fetch without reply streams (React Native's own) has read the whole text already; it is still refused.
    const text = await response.text();
    if (utf8Length(text) > maxBytes) throw tooLarge();
    return text;
  }
  const reader = body.getReader();
  const decoder = new TextDecoder();
  let received = 0;
  let text = "";
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return text + decoder.decode();
    received += value.byteLength;
    if (received > maxBytes) {
      reader.cancel().catch(() => undefined);
      throw tooLarge();
    }
    text += decoder.decode(value, { stream: true });
  }
}
