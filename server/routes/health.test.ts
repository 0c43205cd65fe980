/*
 * Drives the liveness and readiness probes through a whole app, first while it serves and then
 * while it stops. The probe tests send calls to a test server held in a shared variable, which the
 * hook after each test closes and clears. The stop test builds its own Fastify app on a real port
 * and fetches from it inside a close hook, so the replies are those of a server halfway through
 * closing.
 */
import Fastify from "fastify";
import { sorvaneApp } from "../app";
import { call } from "../test-support/inject";
import { createRecordingMailer, createTestServer, openTestStore, testSettings, type TestServer } from "../test-support/test-server";

let server: TestServer | undefined;
afterEach(async () => {
  // Clearing the variable matters as much as closing: the stop test below never sets it, and would
  // otherwise close the previous test's server a second time.
  await server?.close();
  server = undefined;
});

const METRICS_TOKEN = "metrics-token-of-the-health-test";

describe("the health probes", () => {
  test("live and ready answer without a token, and say nothing but that", async () => {
    server = await createTestServer();
    for (const [path, status] of [
      ["/health/live", "live"],
      ["/health/ready", "ready"],
    ] as const) {
      const reply = await call(server.app, "GET", path);
      expect(reply).toMatchObject({ status: 200, body: { status } });
      // The looser match above lets extra fields through; this one fails on a field beside the
      // status.
      expect(reply.body).toEqual({ status });
      expect(reply.headers["cache-control"]).toBe("no-store");
      expect(reply.headers).not.toHaveProperty("server");
      expect(reply.headers).not.toHaveProperty("x-powered-by");
    }
  });

  test("ready answers 503 once the store does not answer, while live goes on answering", async () => {
    server = await createTestServer();
    await server.store.db.close();
    expect(await call(server.app, "GET", "/health/ready")).toMatchObject({ status: 503, body: { code: "unavailable" } });
    expect(await call(server.app, "GET", "/health/live")).toMatchObject({ status: 200, body: { status: "live" } });
  });

  test.each(["/health/live", "/health/ready", "/metrics"])("%s is refused to a Host this server is not", async (path) => {
    server = await createTestServer({ env: { SORVANE_METRICS_TOKEN: METRICS_TOKEN } });
    const reply = await call(server.app, "GET", path, { headers: { host: "rebound.example", authorization: `Bearer ${METRICS_TOKEN}` } });
    expect(reply).toMatchObject({ status: 421, body: { code: "misdirected_request" } });
  });
});

describe("the health probes while the server stops", () => {
  test("once the stop has begun ready answers 503 and live still 200, on a server still listening", async () => {
    const store = await openTestStore();
    // As buildApp makes it: the app, not Fastify, answers the requests that come while it stops.
    const app = Fastify({ return503OnClosing: false });
    const deps = { settings: testSettings(), store, mailer: createRecordingMailer(), google: undefined, clock: () => new Date() };
    await app.register(sorvaneApp, { deps });
    const during: Record<string, number> = {};
    // Close hooks run in the order they were added: this one after the app's own has marked the stop, and
    // before the listener closes, so a request can still reach the app.
    await app.register(async (probe) => {
      probe.addHook("preClose", async () => {
        // Reads `url` only when the app closes, after the declaration below has run and `listen`
        // has filled it.
        for (const path of ["/health/ready", "/health/live"]) during[path] = (await fetch(`${url}${path}`)).status;
      });
    });
    let url = "";
    try {
      url = await app.listen({ host: "127.0.0.1", port: 0 });
      expect((await fetch(`${url}/health/ready`)).status).toBe(200);
    } finally {
      // Closing runs the hook above, so `during` is filled once this resolves. The store is closed
      // after it, not before, or the 503 could come from a dead store instead of from the stop.
      await app.close();
      await store.db.close();
    }
    expect(during).toEqual({ "/health/ready": 503, "/health/live": 200 });
  });
});
