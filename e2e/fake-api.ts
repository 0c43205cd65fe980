import type { Page, Request, Route } from "@playwright/test";

import { CORS_HEADERS, CORS_METHODS } from "../server/cors";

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

export const PATHS = {
  bootstrap: "GET /api/public/v1/mobile/bootstrap",
  signIn: "POST /api/public/v1/mobile/auth/sign-in",
  signUp: "POST /api/public/v1/mobile/auth/sign-up",
  forgot: "POST /api/public/v1/mobile/auth/forgot-password",
  google: "POST /api/public/v1/mobile/auth/google",
  signOut: "POST /api/public/v1/mobile/auth/sign-out",
  summary: "GET /api/v1/mobile/summary",
  bookings: "GET /api/public/v1/my/bookings?includePast=false",
} as const;

/** The requests made to one of `PATHS`. */
export function sentTo(sent: readonly SentRequest[], key: keyof typeof PATHS): SentRequest[] {
  return sent.filter((request) => `${request.method} ${request.path}` === PATHS[key]);
}
