import { request } from "node:http";
import { mkdtemp, rm } from "node:fs/promises";
import { connect } from "node:net";
import { constants, tmpdir } from "node:os";
import path from "node:path";
import { openStore } from "./store";
import { killServerProcesses, startServerProcess, type ServerProcess } from "./test-support/server-process";
import { API_ROUTES, pathOf } from "../kit";

// Real server processes stopped by real signals, with requests held open across the signal: the request
// is sent up to its body, the server's 100 Continue shows that it holds it, and the body follows only once
// the server has stopped accepting connections.
jest.setTimeout(90_000);

const DEMO = { email: "demo@example.com", password: "demo password of the stop test" };
const BOARD = "clases-de-yoga";
// Far longer than any run of these tests takes, and far shorter than Jest's bound.
const BOUND_MS = 30_000;

afterEach(killServerProcesses);

interface HeldRequest {
  /** The server has the request and waits for its body. */
  readonly continued: Promise<void>;
  /** Sends the body; the request is complete. */
  finish(): void;
  /** The whole reply, or a failure when the connection ends before it is whole. */
  readonly reply: Promise<{ status: number; body: unknown }>;
}

function heldPost(url: string, route: string, body: unknown, headers: Record<string, string> = {}): HeldRequest {
  const text = JSON.stringify(body);
  const req = request(`${url}${route}`, {
    method: "POST",
    agent: false,
    headers: { ...headers, "content-type": "application/json", "content-length": Buffer.byteLength(text), expect: "100-continue" },
  });
  const continued = new Promise<void>((resolve) => req.once("continue", resolve));
  const reply = new Promise<{ status: number; body: unknown }>((resolve, reject) => {
    req.once("error", reject);
    req.once("response", (res) => {
      let data = "";
      res.setEncoding("utf8");
      res.on("data", (chunk: string) => (data += chunk));
      res.once("error", reject);
      // Node raises on a reply that ends before its length; a body cut short would not parse either.
      res.once("end", () => resolve({ status: res.statusCode ?? 0, body: JSON.parse(data) as unknown }));
    });
  });
  // Without this the failure of a request expected to fail would be reported as unhandled before the test awaits it.
  reply.catch(() => undefined);
  req.flushHeaders();
  return { continued, finish: () => req.end(text), reply };
}

function accepts(url: string): Promise<boolean> {
  const { hostname, port } = new URL(url);
  return new Promise((resolve) => {
    const socket = connect({ host: hostname, port: Number(port) });
    socket.once("connect", () => {
      socket.destroy();
      resolve(true);
    });
    socket.once("error", () => resolve(false));
  });
}

/** Resolves once the server refuses new connections; a bounded number of tries, a little apart. */
async function untilRefused(url: string): Promise<void> {
  for (let i = 0; i < 400; i += 1) {
    if (!(await accepts(url))) return;
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
  throw new Error(`${url} still accepts connections`);
}

/** The exit code, or a failure if the process still runs after the bound. */
function exitOf(server: ServerProcess): Promise<number | null> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new Error("the server still runs")), BOUND_MS);
  });
  return Promise.race([server.exited, late]).finally(() => clearTimeout(timer));
}

async function json<T>(url: string, route: string, init: RequestInit = {}): Promise<T> {
  const reply = await fetch(`${url}${route}`, { ...init, headers: { "content-type": "application/json", ...init.headers } });
  if (!reply.ok) throw new Error(`${route}: ${reply.status} ${await reply.text()}`);
  return (await reply.json()) as T;
}

interface Board {
  services: { id: string; slots: { start: string }[] }[];
}

async function openSlots(url: string): Promise<{ serviceId: string; starts: string[] }> {
  const board = await json<Board>(url, pathOf(API_ROUTES.publicCalendar, { calendar: BOARD }));
  const service = board.services[0]!;
  return { serviceId: service.id, starts: service.slots.map((slot) => slot.start) };
}

const holdBody = (serviceId: string, start: string, name: string) => ({ serviceId, start, attendee: { name } });

function startServer(env: Record<string, string>): Promise<ServerProcess> {
  return startServerProcess({
    SORVANE_DATA_DIR: "memory://",
    SORVANE_DEMO_EMAIL: DEMO.email,
    SORVANE_DEMO_PASSWORD: DEMO.password,
    SORVANE_SCRYPT_N: "1024",
    ...env,
  });
}

describe("a server stopped by a signal", () => {
  test("answers the requests it holds when SIGTERM comes, a hold's confirmation among them, stores what they did, and exits 0", async () => {
    const folder = await mkdtemp(path.join(tmpdir(), "sorvane-stop-"));
    try {
      const server = await startServer({ SORVANE_DATA_DIR: folder, SORVANE_SHUTDOWN_GRACE_SECONDS: "60" });
      const { serviceId, starts } = await openSlots(server.url);
      const hold = await json<{ holdId: string; holdToken: string }>(server.url, pathOf(API_ROUTES.createHold, { calendar: BOARD }), {
        method: "POST",
        body: JSON.stringify(holdBody(serviceId, starts[0]!, "Ana")),
      });
      const held = [
        heldPost(server.url, pathOf(API_ROUTES.confirmHold, { hold: hold.holdId }), { holdToken: hold.holdToken, name: "Ana López" }),
        heldPost(server.url, pathOf(API_ROUTES.createHold, { calendar: BOARD }), holdBody(serviceId, starts[1]!, "Bea")),
        heldPost(server.url, pathOf(API_ROUTES.signIn), DEMO),
      ];
      await Promise.all(held.map((request) => request.continued));
      server.child.kill("SIGTERM");
      await untilRefused(server.url);
      for (const request of held) request.finish();
      const [confirmed, secondHold, signedIn] = await Promise.all(held.map((request) => request.reply));
      expect(confirmed).toMatchObject({ status: 200, body: { booking: { status: "confirmed" } } });
      expect(secondHold).toMatchObject({ status: 201, body: { holdToken: expect.any(String) } });
      expect(signedIn).toMatchObject({ status: 200, body: { token: expect.any(String) } });
      expect(await exitOf(server)).toBe(0);

      // The store was closed whole: it opens again, and holds the booking the reply told of.
      const store = await openStore({ dataDir: folder, databaseUrl: undefined });
      try {
        const rows = await store.db.query<{ status: string }>("SELECT status FROM bookings WHERE hold_id = $1", [hold.holdId]);
        expect(rows).toEqual([{ status: "confirmed" }]);
      } finally {
        await store.db.close();
      }
    } finally {
      await rm(folder, { recursive: true, force: true });
    }
  });

  test("ends a request still unfinished once the grace time is over, and exits 0", async () => {
    const server = await startServer({ SORVANE_SHUTDOWN_GRACE_SECONDS: "1" });
    const { serviceId, starts } = await openSlots(server.url);
    const unfinished = heldPost(server.url, pathOf(API_ROUTES.createHold, { calendar: BOARD }), holdBody(serviceId, starts[0]!, "Ana"));
    await unfinished.continued;
    server.child.kill("SIGTERM");
    expect(await exitOf(server)).toBe(0);
    await expect(unfinished.reply).rejects.toThrow();
  });

  test.each(["SIGTERM", "SIGINT"] as const)("a second %s while requests are in flight stops it at once, as that signal would", async (signal) => {
    const server = await startServer({ SORVANE_SHUTDOWN_GRACE_SECONDS: "3600" });
    const { serviceId, starts } = await openSlots(server.url);
    const unfinished = heldPost(server.url, pathOf(API_ROUTES.createHold, { calendar: BOARD }), holdBody(serviceId, starts[0]!, "Ana"));
    await unfinished.continued;
    server.child.kill(signal);
    await untilRefused(server.url);
    server.child.kill(signal);
    expect(await exitOf(server)).toBe(128 + constants.signals[signal]);
  });
});
