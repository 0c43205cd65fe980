import { setTimeout as sleep } from "node:timers/promises";

/** Raised when the dev server answers but one of the page's scripts does not build. */
export class BundleError extends Error {
  override readonly name = "BundleError";
}

export interface BuildPageOptions {
  /** Ends the wait, as when the dev server's process has stopped. */
  readonly signal?: AbortSignal;
  /** Pause between two tries while the dev server is not answering yet. */
  readonly retryMs?: number;
  /** Told why each try failed before the next one. */
  readonly onRetry?: (reason: string) => void;
}

/** The page's own scripts: those on the page's origin, as absolute addresses. */
export function scriptsOf(html: string, pageUrl: string): string[] {
  const origin = new URL(pageUrl).origin;
  return [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)]
    .map((match) => new URL(match[1]!.replaceAll("&amp;", "&"), pageUrl))
    .filter((url) => url.origin === origin)
    .map((url) => url.toString());
}

/** The first line of what the bundler said about a failed build. */
function buildFailure(status: number, body: string): string {
  let message = body;
  try {
    const parsed = JSON.parse(body) as { message?: unknown };
    if (typeof parsed.message === "string") message = parsed.message;
  } catch {
    // Not JSON: the text itself.
  }
  const first = message.trim().split("\n")[0]?.trim() ?? "";
  return first === "" ? `HTTP ${status}` : first.slice(0, 300);
}

async function pageHtml(pageUrl: string, options: BuildPageOptions): Promise<string> {
  for (;;) {
    let reason: string;
    try {
      const reply = await fetch(pageUrl, { signal: options.signal });
      const body = await reply.text();
      if (reply.ok) return body;
      reason = `HTTP ${reply.status}`;
    } catch (error) {
      if (options.signal?.aborted) throw error;
      // fetch says only "fetch failed"; the refused connection is its cause.
      reason = (error as { cause?: { message?: string } }).cause?.message ?? String(error);
    }
    options.onRetry?.(reason);
    await sleep(options.retryMs ?? 250, undefined, { signal: options.signal });
  }
}

/**
 * Waits until the dev server answers `pageUrl`, then asks for every script of that page and reads each to
 * its end, so the bundler has built them all: a browser that opens the page afterwards gets the app at
 * once, from the bundler's cache.
 */
export async function buildPage(pageUrl: string, options: BuildPageOptions = {}): Promise<void> {
  const html = await pageHtml(pageUrl, options);
  for (const script of scriptsOf(html, pageUrl)) {
    const reply = await fetch(script, { signal: options.signal });
    const body = await reply.text();
    if (!reply.ok) throw new BundleError(buildFailure(reply.status, body));
  }
}
