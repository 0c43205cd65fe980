import { createServer, type IncomingHttpHeaders, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";

import { isBrowserBundleLoad, withBundleErrorPage, type Middleware } from "./bundle-error-reply";
import { runInFakePage } from "./test-support/fake-page";

const WEB_BUNDLE = "/index.ts.bundle?platform=web&dev=true&hot=false&lazy=true&transform.engine=hermes";
const AS_SCRIPT = { "sec-fetch-dest": "script" };
const METRO_ERROR = JSON.stringify({ type: "SyntaxError", message: "SyntaxError: app/theme.ts: Unexpected token (3:9)" });

describe("which requests get the error page", () => {
  test.each([
    { name: "a page's script load of the web bundle", method: "GET", url: WEB_BUNDLE, headers: AS_SCRIPT, swapped: true },
    { name: "a lazily loaded web chunk", method: "GET", url: "/app/cards/Banner.bundle?platform=web&dev=true", headers: AS_SCRIPT, swapped: true },
    { name: "the page's poll, a plain fetch", method: "GET", url: WEB_BUNDLE, headers: { "sec-fetch-dest": "empty" }, swapped: false },
    { name: "a request from outside a browser, npm start's readiness check", method: "GET", url: WEB_BUNDLE, headers: {}, swapped: false },
    { name: "the Android bundle", method: "GET", url: "/index.ts.bundle?platform=android&dev=true", headers: AS_SCRIPT, swapped: false },
    { name: "a bundle that names no platform", method: "GET", url: "/index.ts.bundle?dev=true", headers: AS_SCRIPT, swapped: false },
    { name: "the web bundle's source map", method: "GET", url: "/index.ts.map?platform=web&dev=true", headers: AS_SCRIPT, swapped: false },
    { name: "a prefetch of the web bundle", method: "HEAD", url: WEB_BUNDLE, headers: AS_SCRIPT, swapped: false },
  ])("$name: $swapped", ({ method, url, headers, swapped }) => {
    expect(isBrowserBundleLoad({ method, url, headers })).toBe(swapped);
  });
});

// Metro's ways of answering, as its server writes them.
const METRO_ANSWERS: Record<string, (res: ServerResponse) => void> = {
  "a failed build, status then body": (res) => {
    res.writeHead(500, { "Content-Type": "application/json; charset=UTF-8" });
    res.end(METRO_ERROR);
  },
  "a failed build, in pieces without writeHead": (res) => {
    res.statusCode = 500;
    res.setHeader("Content-Length", Buffer.byteLength(METRO_ERROR));
    res.write(METRO_ERROR.slice(0, 20));
    res.write(Buffer.from(METRO_ERROR.slice(20, 40)));
    res.end(METRO_ERROR.slice(40), "utf8");
  },
  "a bundle that builds": (res) => {
    res.writeHead(200, { "Content-Type": "application/javascript; charset=UTF-8" });
    res.write("__d(function () {});");
    res.end("\n__r(0);");
  },
};

interface Answer {
  readonly status: number;
  readonly type: string | null;
  readonly body: string;
}

let server: Server | undefined;
afterEach(() => new Promise<void>((resolve) => (server ? server.close(() => resolve()) : resolve())));

async function ask(metro: (res: ServerResponse) => void, headers: IncomingHttpHeaders): Promise<Answer> {
  const fakeMetro: Middleware = (_req, res) => metro(res);
  const middleware = withBundleErrorPage(fakeMetro);
  server = createServer((req, res) => middleware(req, res, () => res.writeHead(404).end()));
  await new Promise<void>((resolve) => server!.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  const reply = await fetch(`http://127.0.0.1:${port}${WEB_BUNDLE}`, { headers: headers as Record<string, string> });
  return { status: reply.status, type: reply.headers.get("content-type"), body: await reply.text() };
}

describe("the dev server's answer to a page's script load of the web bundle", () => {
  test.each(["a failed build, status then body", "a failed build, in pieces without writeHead"])(
    "%s: a script that shows the bundler's message",
    async (answer) => {
      const { status, type, body } = await ask(METRO_ANSWERS[answer]!, AS_SCRIPT);
      expect({ status, type }).toEqual({ status: 200, type: "application/javascript; charset=UTF-8" });
      const page = runInFakePage(body);
      expect(page.body.find("pre").textContent).toBe("SyntaxError: app/theme.ts: Unexpected token (3:9)");
      await page.poll({ status: 200, body: "" });
      expect(page.fetched).toEqual([WEB_BUNDLE]);
    },
  );

  test.each([
    { name: "a bundle that builds, to the page", answer: "a bundle that builds", headers: AS_SCRIPT, status: 200, body: "__d(function () {});\n__r(0);" },
    { name: "a failed build, to the page's poll", answer: "a failed build, status then body", headers: {}, status: 500, body: METRO_ERROR },
  ])("$name: Metro's own", async ({ answer, headers, status, body }) => {
    const reply = await ask(METRO_ANSWERS[answer]!, headers);
    expect({ status: reply.status, body: reply.body }).toEqual({ status, body });
  });
});
