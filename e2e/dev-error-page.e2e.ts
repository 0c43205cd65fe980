import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";

import type { Middleware } from "../metro/bundle-error-reply";
import { axeViolations } from "./axe-audit";
import { expect, test } from "./fixtures";

// The dev server's middleware as metro.config.js hands it to Expo, around a stand-in for Metro that
// answers the web bundle as Metro does: its JSON error while a file does not build, the bundle once it does.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- Metro's config is CommonJS
const metroConfig: { server: { enhanceMiddleware: (middleware: Middleware, metroServer: unknown) => Middleware } } = require("../metro.config.js");

/**
 * Compared whole with `req.url`, query included; the browser turns the page's `&amp;` back into
 * `&` before asking.
 */
const BUNDLE = "/index.ts.bundle?platform=web&dev=true&hot=false&lazy=true&transform.engine=hermes";
// Expo's page for the web app, down to what the browser needs of it.
const PAGE = `<!DOCTYPE html><html lang="en"><head><meta charset="utf-8"><title>Sorvane</title>
<style>html,body{height:100%}body{overflow:hidden}#root{display:flex;height:100%;flex:1}</style></head>
<body><div id="root"></div><script src="${BUNDLE.replaceAll("&", "&amp;")}" defer></script></body></html>`;
const APP = `document.getElementById("root").textContent = "the app is running";`;
const metroError = (message: string) => JSON.stringify({ type: "TransformError", name: "SyntaxError", filename: "app/cards/SummaryCard.tsx", message });

/**
 * Null means the bundle builds; a string is the message it fails with.
 */
let failure: string | null = null;
let server: Server;
let pageUrl: string;

test.beforeAll(async () => {
  const metro: Middleware = (req, res) => {
    if (req.url !== BUNDLE) return res.writeHead(404).end();
    if (failure === null) return res.writeHead(200, { "Content-Type": "application/javascript; charset=UTF-8" }).end(APP);
    res.writeHead(500, { "Content-Type": "application/json; charset=UTF-8" }).end(metroError(failure));
  };
  const middleware = metroConfig.server.enhanceMiddleware(metro, null);
  server = createServer((req, res) => {
    if (req.url === "/") return res.writeHead(200, { "Content-Type": "text/html; charset=utf-8" }).end(PAGE);
    middleware(req, res, () => res.writeHead(404).end());
  });
  // Port 0 lets the system pick a free port, so `pageUrl` can be built only after listening.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  pageUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
});

test.afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

test("a web bundle that does not build shows the bundler's message until it builds", async ({ page }) => {
  // Colour codes and a tag are in the message on purpose: the page must drop the codes and show
  // `<b>` as plain text.
  failure = "SyntaxError: app/cards/SummaryCard.tsx: Unexpected token (27:28)\n\n\u001b[31m>\u001b[39m 27 | export function SummaryCard((<b>";
  await page.goto(pageUrl);
  const alert = page.getByRole("alert");
  await expect(alert.getByRole("heading", { level: 1 })).toHaveText("The app did not build");
  await expect(alert.locator("pre")).toHaveText("SyntaxError: app/cards/SummaryCard.tsx: Unexpected token (27:28)\n\n> 27 | export function SummaryCard((<b>");
  await expect(page).toHaveTitle("The app did not build");
  expect(await axeViolations(page)).toEqual([]);

  // The test does not navigate again, so the page itself has to ask for the bundle anew to show
  // this second message.
  failure = "Unable to resolve module ./missing from app/App.tsx";
  await expect(alert.locator("pre")).toHaveText(failure);

  failure = null;
  await expect(page.locator("#root")).toHaveText("the app is running");
  await expect(page.getByRole("alert")).toHaveCount(0);
});
