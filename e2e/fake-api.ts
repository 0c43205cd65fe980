import type { Page, Request, Route } from "@playwright/test";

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
  "access-control-allow-headers": "accept, content-type, authorization, x-mobile-client, x-altcha",
  "access-control-allow-methods": "GET, POST, OPTIONS",
  vary: "origin",
};

/**
 * Answers the page's API calls in place of a server, keyed by "METHOD path", and records each one.
 * Anything not listed is a 404, as an unknown route of the server would be.
 */
export async function fakeApi(page: Page, answers: Answers): Promise<SentRequest[]> {
  const sent: SentRequest[] = [];
  await page.route(`${API}/**`, async (route: Route) => {
    const request = route.request();
    if (request.method() === "OPTIONS") {
      await route.fulfill({ status: 204, headers: CORS });
      return;
    }
    const url = new URL(request.url());
    const path = `${url.pathname}${url.search}`;
    sent.push({ method: request.method(), path, headers: await request.allHeaders(), body: request.postData() });
    const entry = answers[`${request.method()} ${path}`];
    const answer = typeof entry === "function" ? entry(request) : (entry ?? { status: 404, body: { code: "not_found" } });
    await route.fulfill({
      status: answer.status,
      headers: { ...CORS, "content-type": "application/json" },
      body: answer.status === 204 ? "" : JSON.stringify(answer.body ?? {}),
    });
  });
  return sent;
}

/** The "METHOD path" of each request the page makes. */
export const PATHS = mapScreenRequests(requestKey);

/** The requests made to one of `PATHS`. */
export function sentTo(sent: readonly SentRequest[], key: keyof typeof PATHS): SentRequest[] {
  return sent.filter((request) => `${request.method} ${request.path}` === PATHS[key]);
}
