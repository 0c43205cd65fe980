import type { RouteMethod } from "../api-routes";
import type { JsonValue } from "../json";
import { ApiError } from "./ApiError";
import type { ExtraHeaders } from "./types";

export interface PipelineOptions {
  /** Base URL with its trailing "/" already removed. */
  readonly baseUrl: string;
  readonly platform: string;
  /** Read once per request, while its headers are composed. */
  readonly readToken: () => string | null;
  readonly validate: (method: string, path: string, body: unknown) => unknown;
}

/** One request as an operation hands it to the pipeline. */
export interface OutgoingRequest {
  readonly method: RouteMethod;
  /** Begins with "/"; may carry a query. */
  readonly path: string;
  readonly body?: JsonValue;
  readonly extraHeaders?: ExtraHeaders;
}

const NO_CONTENT = 204;

function isSuccess(status: number): boolean {
  return status >= 200 && status <= 299;
}

/** Builds the one road every operation takes: validate, compose headers, send once, read the reply. */
export function createPipeline({ baseUrl, platform, readToken, validate }: PipelineOptions) {
  function composeHeaders(hasBody: boolean, extraHeaders: ExtraHeaders | undefined): Record<string, string> {
    const headers: Record<string, string> = { accept: "application/json", "x-mobile-client": `expo-${platform}` };
    if (hasBody) headers["content-type"] = "application/json";
    const token = readToken();
    if (token) headers.authorization = `Bearer ${token}`;
    for (const [name, value] of Object.entries(extraHeaders ?? {})) headers[name.toLowerCase()] = value;
    return headers;
  }

  return async function request<T = JsonValue>({ method, path, body, extraHeaders }: OutgoingRequest): Promise<T> {
    const hasBody = body !== undefined;
    // A refused body raises here, before anything is sent.
    const payload = hasBody ? JSON.stringify(validate(method, path, body)) : undefined;
    const url = baseUrl + path;
    const response = await fetch(url, { method, headers: composeHeaders(hasBody, extraHeaders), body: payload });

    if (response.status === NO_CONTENT) {
      // The reply's body is never read; release it so the connection can be reused.
      response.body?.cancel().catch(() => undefined);
      return {} as T;
    }
    const text = await response.text();
    // Not JSON (an HTML page from a proxy, say): the reader's SyntaxError goes to the caller as it is.
    const parsed: JsonValue = text === "" ? {} : JSON.parse(text);
    if (!isSuccess(response.status)) throw new ApiError(response.status, parsed, { method, url });
    return parsed as T;
  };
}

export type Pipeline = ReturnType<typeof createPipeline>;
