import { createServer } from "node:http";
import path from "node:path";

import { serveWebBuild } from "./web-build-files";

// Serves the exported web build for browser tests; binds loopback only.
const ROOT = path.resolve(process.env.WEB_DIST ?? "dist");
const HOST = process.env.WEB_HOST ?? "127.0.0.1";
const PORT = Number(process.env.WEB_PORT ?? 8081);
const GZIP = process.env.WEB_GZIP === "1";

createServer((req, res) => serveWebBuild(ROOT, req, res, { gzip: GZIP })).listen(PORT, HOST, () => {
  console.log(`web build from ${ROOT} on http://${HOST}:${PORT}`);
});
