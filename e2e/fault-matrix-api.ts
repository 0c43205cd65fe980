import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";

import type { Page, Request, Route } from "@playwright/test";

import { answer, CORS, NOT_FOUND, PATHS, routeApiCalls, type Answer } from "./fake-api";

/** The API calls the screen makes on its own, without Google. */
export type Endpoint = Exclude<keyof typeof PATHS, "google">;
export const ENDPOINTS = ["bootstrap", "signIn", "summary", "bookings", "signUp", "forgot", "signOut"] as const satisfies readonly Endpoint[];

/** How the server answers each call when nothing goes wrong. */
export type Replies = Readonly<Record<Endpoint, (request: Request) => Answer | Promise<Answer>>>;

/** A loopback server that starts a reply, sends part of it and then resets the connection. */
export interface ResetServer {
  readonly url: string;
  /** The methods of the requests that reached it, preflights excluded. */
  readonly hits: string[];
  close(): Promise<void>;
}

export async function startResetServer(): Promise<ResetServer> {
  const hits: string[] = [];
  const server: Server = createServer((request, response) => {
    hits.push(request.method ?? "");
    // A status and headers promising more than arrives, so the page sees a reply that breaks off mid-body.
    response.writeHead(200, { ...CORS, "content-type": "application/json", "content-length": "4096" });
    response.write('{"token":"tok-cut","user":{"name":"An');
    setImmediate(() => response.socket?.resetAndDestroy());
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    hits,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

/** A reply held back until the test lets it go: the person acts while it is pending. */
export interface Gate {
  readonly passed: Promise<void>;
  open(): void;
}

export function createGate(): Gate {
  let open = () => undefined as void;
  const passed = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { passed, open };
}

export interface FaultContext {
  readonly route: Route;
  /** What the server would have answered. */
  readonly reply: Answer;
  readonly reset: ResetServer;
  readonly gate: Gate;
}

function fulfil(route: Route, status: number, body: string, contentType = "application/json") {
  return route.fulfill({ status, headers: { ...CORS, "content-type": contentType }, body });
}

/** Every way a call can go wrong, each answering the one faulted endpoint. */
export const FAULTS = {
  "server down": ({ route }) => route.abort("connectionrefused"),
  "500 with JSON": ({ route }) => fulfil(route, 500, JSON.stringify({ code: "internal_error", message: "Something broke" })),
  "400 with a mixed-case code": ({ route }) => fulfil(route, 400, JSON.stringify({ code: "Invalid_Name_Characters" })),
  "502 with an HTML page": ({ route }) =>
    fulfil(route, 502, "<!doctype html><html><body><h1>502 Bad Gateway</h1></body></html>", "text/html"),
  // A success status, so the only thing wrong is that the text cannot be read.
  "malformed JSON": ({ route }) => fulfil(route, 200, '{"token":"tok-1","user":'),
  "204 No Content": ({ route }) => fulfil(route, 204, ""),
  "empty 200": ({ route }) => fulfil(route, 200, ""),
  // The browser itself connects to the misbehaving server, so the break comes after the status, mid-body.
  "connection reset mid-reply": ({ route, reset }) => route.continue({ url: reset.url }),
  "slower than the next tap": async ({ route, reply, gate }) => {
    await gate.passed;
    await answer(route, reply);
  },
} as const satisfies Record<string, (context: FaultContext) => Promise<void>>;

export type FaultName = keyof typeof FAULTS;

export type Counts = Record<Endpoint | "other", number>;

/** What the page asked of the API. */
export interface ApiLog {
  /** Calls per endpoint, preflights aside, so a retry would show. */
  readonly counts: Counts;
  readonly sent: readonly { readonly endpoint: Endpoint | "other"; readonly request: Request }[];
  /** Settles once the first call to `endpoint` has had its answer. */
  served(endpoint: Endpoint): Promise<void>;
}

/**
 * Plays the server for one page: `faulted` misbehaves as `fault` says, every other endpoint gets its
 * usual reply.
 */
export async function routeApi(
  page: Page,
  options: { replies: Replies; faulted: Endpoint; fault: FaultName; reset: ResetServer; gate: Gate },
): Promise<ApiLog> {
  const counts = Object.fromEntries([...ENDPOINTS, "other"].map((key) => [key, 0])) as Counts;
  const sent: { endpoint: Endpoint | "other"; request: Request }[] = [];
  const answered = new Map(ENDPOINTS.map((endpoint) => [endpoint, createGate()]));
  const byPath = new Map<string, Endpoint>(ENDPOINTS.map((endpoint) => [PATHS[endpoint], endpoint]));
  await routeApiCalls(page, async (route, path) => {
    const request = route.request();
    const endpoint = byPath.get(`${request.method()} ${path}`);
    sent.push({ endpoint: endpoint ?? "other", request });
    if (endpoint === undefined) {
      counts.other += 1;
      await answer(route, NOT_FOUND);
      return;
    }
    counts[endpoint] += 1;
    const reply = await options.replies[endpoint](request);
    if (endpoint === options.faulted) await FAULTS[options.fault]({ route, reply, reset: options.reset, gate: options.gate });
    else await answer(route, reply);
    answered.get(endpoint)?.open();
  });
  return { counts, sent, served: (endpoint) => answered.get(endpoint)?.passed ?? Promise.resolve() };
}
