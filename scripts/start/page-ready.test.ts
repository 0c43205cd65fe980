import { createServer } from "node:net";
import type { AddressInfo } from "node:net";

import { respond, startLoopbackServer, type LoopbackServer } from "../../test-support/loopback-server";
import { BundleError, buildPage, scriptsOf } from "./page-ready";

const PAGE = (scripts: string[]) => `<!DOCTYPE html><html><body><div id="root"></div>${scripts.map((src) => `<script src="${src}" defer></script>`).join("")}</body></html>`;

/** A loopback port that nothing listens on (yet). */
async function freePort(): Promise<number> {
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, "127.0.0.1", resolve));
  const { port } = probe.address() as AddressInfo;
  await new Promise((resolve) => probe.close(resolve));
  return port;
}

let server: LoopbackServer | undefined;
afterEach(async () => {
  await server?.close();
  server = undefined;
});

test("the page's own scripts, as absolute addresses; scripts of other origins are never asked for", () => {
  const html = PAGE(["/index.ts.bundle?platform=web&amp;dev=true", "http://localhost:8081/other.js", "https://cdn.example/x.js", "http://localhost:9999/y.js"]);
  expect(scriptsOf(html, "http://localhost:8081")).toEqual([
    "http://localhost:8081/index.ts.bundle?platform=web&dev=true",
    "http://localhost:8081/other.js",
  ]);
});

test("waits for a dev server that is not listening yet, then reads every script to its end", async () => {
  // Nothing listens at first: the first refused try starts the dev server on that very port.
  const port = await freePort();
  const reasons: string[] = [];
  let release!: () => void;
  let bundleAsked!: () => void;
  const asked = new Promise<void>((resolve) => (bundleAsked = resolve));
  const starting = { done: Promise.resolve() };
  const built = buildPage(`http://127.0.0.1:${port}/`, {
    retryMs: 1,
    onRetry: (reason) => {
      reasons.push(reason);
      if (reasons.length === 1) {
        starting.done = startLoopbackServer((res, req) => {
          if (req.url === "/") return respond(200, PAGE(["/index.bundle?platform=web"]), "text/html")(res, req);
          bundleAsked();
          // The bundle arrives only when the test lets it: building takes as long as it takes.
          release = () => respond(200, "__d(function () {});", "application/javascript")(res, req);
        }, port).then((started) => {
          server = started;
        });
      }
    },
  });
  let finished = false;
  void built.then(() => (finished = true));

  await asked;
  await new Promise((resolve) => setImmediate(resolve));
  expect(finished).toBe(false);
  release();
  await built;
  await starting.done;
  expect(reasons[0]).toMatch(/ECONNREFUSED/);
  expect(server!.requests.map((request) => request.url)).toEqual(["/", "/index.bundle?platform=web"]);
});

test("a script that does not build raises the bundler's first line", async () => {
  server = await startLoopbackServer((res, req) => {
    if (req.url === "/") return respond(200, PAGE(["/index.bundle"]), "text/html")(res, req);
    respond(500, JSON.stringify({ type: "UnableToResolveError", message: "Unable to resolve module ./missing from /app/App.tsx\n\n  1 | import x" }))(res, req);
  });
  const built = buildPage(`${server.url}/`);
  await expect(built).rejects.toThrow(BundleError);
  await expect(built).rejects.toThrow(/^Unable to resolve module \.\/missing from \/app\/App\.tsx$/);
});

test("stops waiting when told to, as when Expo has stopped", async () => {
  const port = await freePort();
  const gone = new AbortController();
  const built = buildPage(`http://127.0.0.1:${port}/`, { retryMs: 1, signal: gone.signal, onRetry: () => gone.abort() });
  await expect(built).rejects.toMatchObject({ name: "AbortError" });
});
