import { pathOf, type ApiRoute, type PathParams } from "../api-routes";
import type { JsonValue } from "../json";
import { validateRouteBody } from "../route-body";
import { ApiError } from "./ApiError";
import { discardBody, readReplyText } from "./read-reply-text";
import { RedirectRefusedError } from "./RedirectRefusedError";
import { ReplyTooLargeError } from "./ReplyTooLargeError";
import { RequestTimeoutError } from "./RequestTimeoutError";
import { withTimeLimit } from "./time-limit";
import type { ExtraHeaders } from "./types";

export interface PipelineOptions {
  /** Base URL with its trailing "/" already removed. */
  readonly baseUrl: string;
  readonly platform: string;
  /** Read once per request, while its headers are composed. */
  readonly readToken: () => string | null;
  /** How long one exchange may take, from sending to the last byte of the reply. */
  readonly timeoutMs: number;
  /** The most bytes of reply text that are read. */
  readonly maxReplyBytes: number;
}

/** One request as an operation hands it to the pipeline. */
export interface OutgoingRequest {
  /** The route called: its method, the path its named segments are filled into, and its body rule. */
  readonly route: ApiRoute;
  /** The values of the route's named segments, by name. */
  readonly params?: PathParams;
  /** The query, without its "?", already encoded. */
  readonly query?: string;
  /** Checked by the route's own rule, and the cleaned value sent. */
  readonly body?: JsonValue;
  readonly extraHeaders?: ExtraHeaders;
}

const NO_CONTENT = 204;
const NO_REPLY_TEXT = Symbol("no reply text");

function isSuccess(status: number): boolean {
  return status >= 200 && status <= 299;
}

// For a platform whose fetch does not take `redirect: "error"`: a redirect handed through, or one it
// followed on its own and says so.
function isRedirect(response: Response): boolean {
  return (response.status >= 300 && response.status <= 399) || response.redirected === true;
}

/** Builds the one road every operation takes: validate, compose headers, send once, read the reply. */
export function createPipeline({ baseUrl, platform, readToken, timeoutMs, maxReplyBytes }: PipelineOptions) {
  function composeHeaders(hasBody: boolean, extraHeaders: ExtraHeaders | undefined): Record<string, string> {
    const headers: Record<string, string> = { accept: "application/json", "x-mobile-client": `expo-${platform}` };
    if (hasBody) headers["content-type"] = "application/json";
    const token = readToken();
    if (token) headers.authorization = `Bearer ${token}`;
    for (const [name, value] of Object.entries(extraHeaders ?? {})) headers[name.toLowerCase()] = value;
    return headers;
  }

  // One HTTP exchange: the status and the reply text, read within the size limit; a 204's body is never
  // read, and neither is a redirect's.
  async function exchange(url: string, init: RequestInit, label: { method: string; url: string }) {
    const response = await fetch(url, init);
    if (isRedirect(response)) {
      discardBody(response);
      throw new RedirectRefusedError(response.status, label);
    }
    if (response.status === NO_CONTENT) {
      // Released unread, so the connection can be reused.
      discardBody(response);
      return NO_REPLY_TEXT;
    }
    const text = await readReplyText(response, maxReplyBytes, () => new ReplyTooLargeError(maxReplyBytes, label));
    return { status: response.status, text };
  }

  return async function request<T = JsonValue>({ route, params, query, body, extraHeaders }: OutgoingRequest): Promise<T> {
    const { method } = route;
    // Inside the async function, so that a segment that cannot be encoded (a lone surrogate) fails the
    // request rather than the call that makes it.
    const path = pathOf(route, params);
    const hasBody = body !== undefined;
    // The route the operation holds picks the rule; a refused body raises here, before anything is sent.
    const payload = hasBody ? JSON.stringify(validateRouteBody(route, body)) : undefined;
    const url = query === undefined ? baseUrl + path : `${baseUrl}${path}?${query}`;
    const label = { method, url };
    // The API never redirects: a redirect followed would take the body (a password, say) and the bearer
    // token to wherever it points, and bring back that place's token.
    const init: RequestInit = { method, headers: composeHeaders(hasBody, extraHeaders), body: payload, redirect: "error" };
    // Both limits fail as no answer does: a server that stalls or floods is one that cannot be reached.
    const reply = await withTimeLimit(
      timeoutMs,
      () => new RequestTimeoutError(timeoutMs, label),
      (signal) => exchange(url, { ...init, signal }, label),
    );
    if (reply === NO_REPLY_TEXT) return {} as T;
    const { status, text } = reply;
    // Not JSON (an HTML page from a proxy, say): the reader's SyntaxError goes to the caller as it is.
    const parsed: JsonValue = text === "" ? {} : JSON.parse(text);
    if (!isSuccess(status)) throw new ApiError(status, parsed, label);
    return parsed as T;
  };
}

export type Pipeline = ReturnType<typeof createPipeline>;
