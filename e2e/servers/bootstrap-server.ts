/*
 * Serves one fixed bootstrap document in Spanish with Google sign-in off, and grants cross-origin
 * access to a set list of web origins.
 */
import { createServer } from "node:http";

// A minimal stand-in that answers only the bootstrap document, for the start-up journey.
const HOST = process.env.API_HOST ?? "127.0.0.1";
const PORT = Number(process.env.API_PORT ?? 8080);
const ALLOWED_ORIGINS = new Set((process.env.WEB_ORIGINS ?? "http://127.0.0.1:8081,http://localhost:8081").split(","));

createServer((req, res) => {
  const origin = req.headers.origin;
  // The origin is echoed back, hence the vary header: a cache must not hand one origin's answer to
  // another. This runs before the OPTIONS branch because preflights need these headers too.
  if (origin !== undefined && ALLOWED_ORIGINS.has(origin)) {
    res.setHeader("access-control-allow-origin", origin);
    res.setHeader("vary", "origin");
    res.setHeader("access-control-allow-headers", "accept, content-type, authorization, x-mobile-client, x-altcha");
    res.setHeader("access-control-allow-methods", "GET, POST, OPTIONS");
  }
  if (req.method === "OPTIONS") {
    res.writeHead(204).end();
    return;
  }
  // The URL is compared whole, so even an added query string leads to the 404.
  if (req.method === "GET" && req.url === "/api/public/v1/mobile/bootstrap") {
    res.writeHead(200, { "content-type": "application/json" });
    res.end(JSON.stringify({ lang: "es", features: { google: false, googleClientId: "" } }));
    return;
  }
  res.writeHead(404, { "content-type": "application/json" });
  res.end(JSON.stringify({ code: "not_found" }));
}).listen(PORT, HOST, () => {
  console.log(`bootstrap stand-in on http://${HOST}:${PORT}`);
});
