import type { BrowserContext, Page, Route } from "@playwright/test";

import { MOBILE_SELECTORS as ID } from "../kit";
import { fakeApi, PATHS, sentTo } from "./fake-api";
import { expect, test } from "./fixtures";

const AUTHORIZATION = "https://accounts.google.com/o/oauth2/v2/auth";
const OFFERED = { lang: "en", features: { google: true, googleClientId: "client-123.apps.example" } };
const SUMMARY = { user: { name: "Ana Ruiz", email: "ana@example.com" }, org: null, calendars: [] };
const SIGNED_IN = "Ana Ruiz\nana@example.com · No business\nBoards: 0";
const SIGN_IN_ANSWERS = {
  [PATHS.bootstrap]: { status: 200, body: OFFERED },
  [PATHS.google]: { status: 200, body: { token: "g-tok" } },
  [PATHS.summary]: { status: 200, body: SUMMARY },
  [PATHS.bookings]: { status: 200, body: [] },
};
// The web build's chunk with the browser step and the authorization facility, apart from the page's own bundle.
const PROMPT_CHUNK = "**/_expo/static/js/web/google-prompt-*.js";

// Google's authorization page is played by a local page that sends the browser straight back to the
// redirect URI with a code and, unless told otherwise, the state the request carried. Nothing reaches Google.
async function playGoogle(context: BrowserContext, state: (sent: string) => string = (sent) => sent): Promise<URL[]> {
  const asked: URL[] = [];
  await context.route(`${AUTHORIZATION}?**`, async (route) => {
    const authorization = new URL(route.request().url());
    asked.push(authorization);
    const back = new URL(authorization.searchParams.get("redirect_uri") ?? "");
    back.searchParams.set("code", "4/0AeaYSHB-web");
    back.searchParams.set("state", state(authorization.searchParams.get("state") ?? ""));
    await route.fulfill({
      status: 200,
      contentType: "text/html",
      body: `<!doctype html><title>Google</title><script>location.replace(${JSON.stringify(back.href)})</script>`,
    });
  });
  return asked;
}

test("Google sign-in through a local stand-in for the authorization page", async ({ page, context, pageErrors }) => {
  const asked = await playGoogle(context);
  const sent = await fakeApi(page, SIGN_IN_ANSWERS);
  await page.goto("/");
  await expect(page.getByTestId(ID.statusBanner)).toHaveText("Connected to server");
  await page.getByTestId(ID.googleButton).click();

  await expect(page.getByTestId(ID.panelSummaryCard)).toHaveText(SIGNED_IN);
  const [authorization] = asked;
  expect(Object.fromEntries(authorization!.searchParams)).toMatchObject({
    client_id: "client-123.apps.example",
    redirect_uri: "http://127.0.0.1:8081/oauth/google",
    response_type: "code",
    scope: "openid email profile",
    code_challenge_method: "S256",
  });
  const body = JSON.parse(sentTo(sent, "google")[0]?.body ?? "{}");
  expect(body).toEqual({ code: "4/0AeaYSHB-web", redirectUri: "http://127.0.0.1:8081/oauth/google", codeVerifier: expect.any(String) });
  expect(sentTo(sent, "summary")[0]?.headers.authorization).toBe("Bearer g-tok");
  expect(pageErrors).toEqual([]);
});

test("a redirect with a state that is not the request's is dropped: no message, nothing sent", async ({ page, context, pageErrors }) => {
  const asked = await playGoogle(context, () => "forged-state");
  const sent = await fakeApi(page, { [PATHS.bootstrap]: { status: 200, body: OFFERED } });
  await page.goto("/");
  await expect(page.getByTestId(ID.statusBanner)).toHaveText("Connected to server");
  const popup = page.waitForEvent("popup");
  await page.getByTestId(ID.googleButton).click();
  await (await popup).waitForEvent("close");
  expect(asked).toHaveLength(1);
  await expect(page.getByTestId(ID.submitButton)).toBeEnabled();
  await expect(page.getByText("We couldn't sign you in. Check your email and password.")).toHaveCount(0);
  expect(sentTo(sent, "google")).toEqual([]);
  await expect(page.getByTestId(ID.panelSummaryCard)).toHaveCount(0);
  expect(pageErrors).toEqual([]);
});

test("not offered by the server: the message, and no browser", async ({ page, pageErrors }) => {
  await fakeApi(page, { [PATHS.bootstrap]: { status: 200, body: { lang: "it", features: { google: false } } } });
  await page.goto("/");
  await expect(page.getByTestId(ID.statusBanner)).toHaveText("Connesso al server");
  let popups = 0;
  page.on("popup", () => popups++);
  await page.getByTestId(ID.googleButton).click();
  await expect(page.getByText("L'accesso con Google non è configurato su questo server.")).toBeVisible();
  expect(popups).toBe(0);
  expect(pageErrors).toEqual([]);
});

/** Takes each request for the chunk with `hand`, and counts them. */
async function routePromptChunk(page: Page, hand: (route: Route) => Promise<void>): Promise<{ readonly count: () => number }> {
  let requests = 0;
  await page.route(PROMPT_CHUNK, async (route) => {
    requests++;
    await hand(route);
  });
  return { count: () => requests };
}

/** The chunk as the server sends it, handed to the page once `until` settles. */
async function handLate(route: Route, until: Promise<unknown>): Promise<void> {
  const response = await route.fetch();
  await until;
  await route.fulfill({ response });
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

test.describe("the step's chunk", () => {
  test("fetched once the page is idle: 3 s late, a tap 4 s after load opens Google's page", async ({ page, context, pageErrors }) => {
    const asked = await playGoogle(context);
    await fakeApi(page, SIGN_IN_ANSWERS);
    const chunk = await routePromptChunk(page, (route) => handLate(route, sleep(3_000)));
    await page.goto("/");
    const loadedAt = Date.now();
    await expect(page.getByTestId(ID.statusBanner)).toHaveText("Connected to server");
    // Asked for by the page itself, before any tap.
    await expect.poll(chunk.count).toBe(1);
    await sleep(loadedAt + 4_000 - Date.now());

    const popup = page.waitForEvent("popup");
    await page.getByTestId(ID.googleButton).click();
    await popup;
    await expect(page.getByTestId(ID.panelSummaryCard)).toHaveText(SIGNED_IN);
    expect(asked).toHaveLength(1);
    expect(chunk.count()).toBe(1);
    expect(pageErrors).toEqual([]);
  });

  test("still on its way at the tap: the window opens under the tap and Google's page fills it once the chunk is in", async ({
    page,
    context,
    pageErrors,
  }) => {
    const asked = await playGoogle(context);
    await fakeApi(page, SIGN_IN_ANSWERS);
    let release = () => {};
    const released = new Promise<void>((resolve) => (release = resolve));
    const chunk = await routePromptChunk(page, (route) => handLate(route, released));
    await page.goto("/");
    await expect(page.getByTestId(ID.statusBanner)).toHaveText("Connected to server");
    await expect.poll(chunk.count).toBe(1);

    const popup = page.waitForEvent("popup");
    await page.getByTestId(ID.googleButton).click();
    await popup;
    // Past the few seconds after a tap in which the browser lets a page open a window.
    await sleep(6_000);
    release();
    await expect(page.getByTestId(ID.panelSummaryCard)).toHaveText(SIGNED_IN);
    expect(asked).toHaveLength(1);
    expect(pageErrors).toEqual([]);
  });

  test("out of reach: the card says so and leaves no window open; the next tap fetches it again", async ({ page, context }) => {
    const asked = await playGoogle(context);
    await fakeApi(page, SIGN_IN_ANSWERS);
    let reachable = false;
    const chunk = await routePromptChunk(page, (route) => (reachable ? route.continue() : route.abort("connectionrefused")));
    await page.goto("/");
    await expect(page.getByTestId(ID.statusBanner)).toHaveText("Connected to server");
    await expect.poll(chunk.count).toBe(1);

    const popup = page.waitForEvent("popup");
    await page.getByTestId(ID.googleButton).click();
    const held = await popup;
    // It may close before a listener could hear it.
    await expect.poll(() => held.isClosed()).toBe(true);
    await expect(page.getByText("We couldn’t connect to Google. Try again.")).toBeVisible();
    expect(asked).toEqual([]);

    reachable = true;
    await page.getByTestId(ID.googleButton).click();
    await expect(page.getByTestId(ID.panelSummaryCard)).toHaveText(SIGNED_IN);
    expect(chunk.count()).toBe(3);
  });
});
