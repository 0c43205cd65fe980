import { createServer } from "node:http";
import path from "node:path";

import { serveWebBuild } from "../../e2e/servers/web-build-files";
import { requestKey, SCREEN_REQUESTS } from "../../test-support/screen-requests";

// One loopback origin for the sign-in road: the web build and a minimal API behind a fixed delay per
// request. Serving both from one origin keeps the browser's CORS preflights out of the count, as on a phone.
const ROOT = path.resolve(process.env.WEB_DIST ?? "dist");
const PORT = Number(process.env.ROAD_PORT ?? 8080);
const DELAY_MS = Number(process.env.ROAD_DELAY_MS ?? 150);

const REPLIES: Record<string, unknown> = {
  [requestKey(SCREEN_REQUESTS.bootstrap)]: { lang: "es", features: { google: false, googleClientId: "" } },
  [requestKey(SCREEN_REQUESTS.signIn)]: { token: "road-token", user: { name: "Ana", email: "ana@example.com" } },
  [requestKey(SCREEN_REQUESTS.summary)]: { user: { name: "Ana", email: "ana@example.com" }, org: { name: "Peluquería Ana" }, calendars: [{}] },
  [requestKey(SCREEN_REQUESTS.bookings)]: [{ start: "2030-03-01T10:00:00Z", status: "confirmed" }],
};

createServer((req, res) => {
  const url = req.url ?? "/";
  if (!url.startsWith("/api/")) {
    serveWebBuild(ROOT, req, res);
    return;
  }
  req.resume();
  req.on("end", () => {
    setTimeout(() => {
      const reply = REPLIES[`${req.method} ${url}`];
      res.writeHead(reply === undefined ? 404 : 200, { "content-type": "application/json" });
      res.end(JSON.stringify(reply ?? { code: "not_found" }));
    }, DELAY_MS);
  });
}).listen(PORT, "127.0.0.1");
