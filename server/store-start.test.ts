import { spawn, type ChildProcess } from "node:child_process";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { API_ROUTES, pathOf } from "../kit";

// Real server processes, started as `npm run server` starts one, on folders of the test's own.
jest.setTimeout(120_000);

const ROOT = path.resolve(__dirname, "..");
const started: ChildProcess[] = [];

interface Outcome {
  code: number | null;
  stdout: string;
  stderr: string;
}

function startServer(dataDir: string, logLevel = "warn"): { child: ChildProcess; listening: Promise<string>; exited: Promise<Outcome> } {
  const child = spawn(process.execPath, ["--import", "tsx", "server/main.ts"], {
    cwd: ROOT,
    env: {
      NODE_ENV: "test",
      PATH: process.env.PATH,
      HOST: "127.0.0.1",
      PORT: "0",
      SORVANE_DATA_DIR: dataDir,
      SORVANE_DEMO_PASSWORD: "store start test password",
      SORVANE_SCRYPT_N: "1024",
      SORVANE_LOG_LEVEL: logLevel,
    },
    stdio: ["ignore", "pipe", "pipe"],
  });
  started.push(child);
  let stdout = "";
  let stderr = "";
  child.stdout!.on("data", (chunk: Buffer) => (stdout += chunk.toString("utf8")));
  child.stderr!.on("data", (chunk: Buffer) => (stderr += chunk.toString("utf8")));
  const exited = new Promise<Outcome>((resolve) => child.once("exit", (code) => resolve({ code, stdout, stderr })));
  const listening = new Promise<string>((resolve, reject) => {
    child.stderr!.on("data", () => {
      const url = /listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(stderr)?.[1];
      if (url) resolve(url);
    });
    void exited.then((outcome) => reject(new Error(`exited (${outcome.code}) before listening: ${outcome.stderr}`)));
  });
  listening.catch(() => undefined);
  return { child, listening, exited };
}

let root: string;
beforeAll(() => {
  root = mkdtempSync(path.join(tmpdir(), "sorvane-store-start-"));
});
afterAll(() => {
  for (const child of started) if (child.exitCode === null && child.signalCode === null) child.kill("SIGKILL");
  rmSync(root, { recursive: true, force: true });
});

test("a second server on a folder in use exits non-zero, naming the folder, and the first goes on", async () => {
  const dataDir = path.join(root, "shared");
  const first = startServer(dataDir);
  const url = await first.listening;

  const second = startServer(dataDir);
  const outcome = await second.exited;
  expect(outcome.code).not.toBe(0);
  expect(outcome.stderr.trim().split("\n")).toEqual([expect.stringContaining(`${dataDir} is in use by another server`)]);

  expect((await fetch(`${url}${pathOf(API_ROUTES.bootstrap)}`)).status).toBe(200);
  first.child.kill("SIGTERM");
  expect((await first.exited).code).toBe(0);
});

test("a folder that cannot be used ends the start with one line that names it and says why", async () => {
  writeFileSync(path.join(root, "a-file"), "x");
  const dataDir = path.join(root, "a-file", "data");
  const outcome = await startServer(dataDir).exited;
  expect(outcome.code).not.toBe(0);
  expect(outcome.stderr.trim().split("\n")).toEqual([`Cannot open the embedded store in ${dataDir}: part of the path is a file, not a folder (ENOTDIR)`]);
});

test("with its output going to a pipe, standard output holds JSON lines only and the start-up lines go to standard error", async () => {
  const server = startServer(path.join(root, "piped"), "info");
  const url = await server.listening;
  expect((await fetch(`${url}${pathOf(API_ROUTES.bootstrap)}`)).status).toBe(200);
  server.child.kill("SIGTERM");
  const { code, stdout, stderr } = await server.exited;
  expect(code).toBe(0);

  const lines = stdout.trim().split("\n");
  expect(lines.length).toBeGreaterThan(1);
  for (const line of lines) expect(() => JSON.parse(line)).not.toThrow();
  expect(lines.map((line) => (JSON.parse(line) as { msg?: string }).msg)).toContain("request completed");
  expect(stderr).toMatch(/^Sorvane server listening on http:\/\/127\.0\.0\.1:\d+ /);
  expect(stderr).toContain("Demo sign-in: demo@example.com");
});
