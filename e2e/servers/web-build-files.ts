import { createReadStream, existsSync, readFileSync, statSync } from "node:fs";
import type { IncomingMessage, ServerResponse } from "node:http";
import path from "node:path";
import { gzipSync } from "node:zlib";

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

function resolveFile(root: string, urlPath: string): string {
  const decoded = decodeURIComponent(urlPath.split("?")[0] ?? "/");
  const candidate = path.resolve(root, `.${decoded}`);
  // Anything outside the build folder, or not a file, gets the single page.
  if (!candidate.startsWith(root + path.sep) || !existsSync(candidate) || !statSync(candidate).isFile()) {
    return path.join(root, "index.html");
  }
  return candidate;
}

const COMPRESSED = new Set([".html", ".js", ".css", ".json"]);
const gzipCache = new Map<string, Buffer>();

function acceptsGzip(req: IncomingMessage): boolean {
  return /\bgzip\b/.test(String(req.headers["accept-encoding"] ?? ""));
}

export interface ServeOptions {
  /** Sends text files gzipped (level 9, as the bundle benchmark weighs them) to a browser that takes it. */
  readonly gzip?: boolean;
}

/** Answers a request with a file of the exported web build under `root`, or its single page. */
export function serveWebBuild(root: string, req: IncomingMessage, res: ServerResponse, { gzip = false }: ServeOptions = {}): void {
  let file: string;
  try {
    file = resolveFile(root, req.url ?? "/");
  } catch {
    res.writeHead(400).end();
    return;
  }
  const headers = { "content-type": TYPES[path.extname(file)] ?? "application/octet-stream", "cache-control": "no-store" };
  if (gzip && COMPRESSED.has(path.extname(file)) && acceptsGzip(req)) {
    // An exported build does not change while it is served, so each file is compressed once.
    const body = gzipCache.get(file) ?? gzipSync(readFileSync(file), { level: 9 });
    gzipCache.set(file, body);
    res.writeHead(200, { ...headers, "content-encoding": "gzip", "content-length": body.length, vary: "accept-encoding" }).end(body);
    return;
  }
  res.writeHead(200, headers);
  createReadStream(file).pipe(res);
}
