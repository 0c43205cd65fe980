import type { Page, Request, Route } from "@playwright/test";

import { CORS_HEADERS, CORS_METHODS } from "../server/cors";
import { mapScreenRequests, requestKey } from "../test-support/screen-requests";

/** Where the web build asks for its server, and where the journeys serve the web build from. */
export const API = "http://127.0.0.1:8080";
export const WEB_ORIGIN = "http://127.0.0.1:8081";

/** What the page sent to the API. */
export interface SentRequest {
  readonly method: string;
  readonly path: string;
  readonly headers: Record<string, string>;
  readonly body: string | null;
}

export type Answer = { status: number; body?: unknown };
export type Answers = Record<string, Answer | ((request: Request) => Answer)>;

/** What the server answers a cross-origin call from the web build with. */
export const CORS = {
  "access-control-allow-origin": WEB_ORIGIN,
  "access-control-allow-headers": CORS_HEADERS.join(", "),
  "access-control-allow-methods": CORS_METHODS.join(", "),
  vary: "origin",
};

/** What a server answers a call to a route it does not have. */
export const NOT_FOUND: Answer = { status: 404, body: { code: "not_found" } };

/** Answers a call as the server does: JSON, with the CORS headers. */
export function answer(route: Route, { status, body }: Answer): Promise<void> {
  return route.fulfill({
    status,
    headers: { ...CORS, "content-type": "application/json" },
    body: status === 204 ? "" : JSON.stringify(body ?? {}),
  });
}

/**
 * Takes every call the page makes to the API: preflights get the server's CORS answer, every other call goes to
 * `handle` with its path and query.
 */
export async function routeApiCalls(page: Page, handle: (route: Route, path: string) => Promise<void>): Promise<void> {
  await page.route(`${API}/**`, async (route: Route) => {
    if (route.request().method() === "OPTIONS") {
      await route.fulfill({ status: 204, headers: CORS });
      return;
    }
    const url = new URL(route.request().url());
    await handle(route, `${url.pathname}${url.search}`);
  });
}

/**
 * Answers the page's API calls in place of a server, keyed by "METHOD path", and records each one.
 * Anything not listed is a 404, as an unknown route of the server would be.
 */
export async function fakeApi(page: Page, answers: Answers): Promise<SentRequest[]> {
  const sent: SentRequest[] = [];
  await routeApiCalls(page, async (route, path) => {
    const request = route.request();
    sent.push({ method: request.method(), path, headers: await request.allHeaders(), body: request.postData() });
    const entry = answers[`${request.method()} ${path}`];
    await answer(route, typeof entry === "function" ? entry(request) : (entry ?? NOT_FOUND));
  });
  return sent;
}

/** The "METHOD path" of each request the page makes. */
export const PATHS = mapScreenRequests(requestKey);

/** The requests made to one of `PATHS`. */
export function sentTo(sent: readonly SentRequest[], key: keyof typeof PATHS): SentRequest[] {
  return sent.filter((request) => `${request.method} ${request.path}` === PATHS[key]);
}
