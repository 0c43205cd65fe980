// What a browser tells of itself in every request: the low-entropy client hint, where it sends one, and the
// User-Agent's tokens, which every phone and tablet browser still carries ("Mobile", "Android", "iPhone").
// Either one saying so is enough: a browser that overrides its User-Agent keeps its own hint.
const HANDHELD = /\b(?:Mobi|Android|iPhone|iPad|iPod)/;

/** The request headers the choice reads, which a cache must therefore vary on. */
export const DEVICE_HEADERS = ["user-agent", "sec-ch-ua-mobile"] as const;

type Headers = Readonly<Record<string, string | string[] | undefined>>;

const first = (value: string | string[] | undefined) => (Array.isArray(value) ? value[0] : value) ?? "";

/**
 * True when the browser runs on a phone or a tablet, where the app can be opened by its scheme; false at a
 * desktop, where a scheme link does nothing. Without script, so the page is right before it runs.
 */
export function isHandheld(headers: Headers): boolean {
  return first(headers["sec-ch-ua-mobile"]).trim() === "?1" || HANDHELD.test(first(headers["user-agent"]));
}
