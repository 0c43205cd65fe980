import { createReadStream, existsSync, statSync } from "node:fs";
import { createServer } from "node:http";
import path from "node:path";

// Serves the exported web build for browser tests; binds loopback only.
const ROOT = path.resolve(process.env.WEB_DIST ?? "dist");
const HOST = process.env.WEB_HOST ?? "127.0.0.1";
const PORT = Number(process.env.WEB_PORT ?? 8081);

const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json",
  ".png": "image/png",
  ".ico": "image/x-icon",
  ".svg": "image/svg+xml",
  ".ttf": "font/ttf",
};

function resolveFile(urlPath: string): string {
  const decoded = decodeURIComponent(urlPath.split("?")[0] ?? "/");
  const candidate = path.resolve(ROOT, `.${decoded}`);
  // Anything outside the build folder, or not a file, gets the single page.
  if (!candidate.startsWith(ROOT + path.sep) || !existsSync(candidate) || !statSync(candidate).isFile()) {
    return path.join(ROOT, "index.html");
  }
  return candidate;
}

createServer((req, res) => {
  let file: string;
  try {
    file = resolveFile(req.url ?? "/");
  } catch {
    res.writeHead(400).end();
    return;
  }
  res.writeHead(200, { "content-type": TYPES[path.extname(file)] ?? "application/octet-stream", "cache-control": "no-store" });
  createReadStream(file).pipe(res);
}).listen(PORT, HOST, () => {
  console.log(`web build from ${ROOT} on http://${HOST}:${PORT}`);
});
