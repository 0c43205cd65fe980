// The emulator's host alias means nothing in a browser, so the web build starts at loopback; its URL
// holds no alias, so the connection takes no fallback there.
/** Where the web build looks for its server. */
export const DEFAULT_BASE_URL = "http://127.0.0.1:8080";
