import { writeFile } from "node:fs/promises";
import path from "node:path";

// Serves a page with one script on 127.0.0.1, as Expo's dev server does once the bundle is built, and
// ignores every signal that asks it to stop.
const WORKER = `
for (const signal of ["SIGINT", "SIGTERM", "SIGHUP"]) process.on(signal, () => {});
require("node:http")
  .createServer((req, res) => res.end(req.url === "/" ? '<script src="/index.bundle?platform=web"></script>' : "__d(function () {});"))
  .listen(Number(process.argv[1]), "127.0.0.1");
`;

/**
 * Writes into `dir` a program that `npm start` can run in Expo's place (SORVANE_EXPO_COMMAND) with Expo's
 * arguments, and returns its path. It is as hard to stop as what it stands in for: it ignores SIGINT, as
 * Expo may when headless, and the page comes from a worker process of its own that it leaves behind when
 * it ends, as a bundler's workers could be left, and that only SIGKILL ends.
 */
export async function writeStandInExpo(dir: string): Promise<string> {
  const file = path.join(dir, "expo");
  const program = `#!${process.execPath}
const { spawn } = require("node:child_process");
process.on("SIGINT", () => {});
const port = process.argv[process.argv.indexOf("--port") + 1];
spawn(process.execPath, ["-e", ${JSON.stringify(WORKER)}, port], { stdio: "inherit" });
`;
  await writeFile(file, program, { mode: 0o755 });
  return file;
}
