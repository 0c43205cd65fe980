import { call } from "../test-support/inject";
import { samples, valueOf, type Sample } from "../test-support/metrics-text";
import { createTestServer, type TestServer } from "../test-support/test-server";
import { API_ROUTES, pathOf } from "../../kit";
import { createAppMetrics, type MetricReadings } from "./app-metrics";

const TOKEN = "a-metrics-token-for-these-tests";
const CALENDAR_ROUTE = API_ROUTES.publicCalendar.path;

let servers: TestServer[] = [];
afterEach(async () => {
  await Promise.all(servers.map((server) => server.close()));
  servers = [];
});

async function start(env: Record<string, string> = {}): Promise<TestServer> {
  const server = await createTestServer({ env: { SORVANE_METRICS_TOKEN: TOKEN, ...env } });
  servers.push(server);
  return server;
}

async function scrape(server: TestServer): Promise<Sample[]> {
  const reply = await call(server.app, "GET", "/metrics", { headers: { authorization: `Bearer ${TOKEN}` } });
  expect(reply.status).toBe(200);
  expect(reply.headers["content-type"]).toMatch(/^text\/plain; version=0\.0\.4/);
  return samples(reply.text);
}

describe("GET /metrics", () => {
  test("without a token set it is not there: answered as an unknown path is", async () => {
    const server = await createTestServer();
    servers.push(server);
    const unknown = await call(server.app, "GET", "/no-such-path");
    const reply = await call(server.app, "GET", "/metrics", { headers: { authorization: `Bearer ${TOKEN}` } });
    expect({ status: reply.status, body: reply.body }).toEqual({ status: unknown.status, body: unknown.body });
    expect(reply.status).toBe(404);
  });

  test.each([
    { name: "no authorization", headers: {} as Record<string, string> },
    { name: "another token", headers: { authorization: "Bearer another-token-of-the-same-shape" } },
    { name: "the token with a character more", headers: { authorization: `Bearer ${TOKEN}x` } },
    { name: "the token as a basic credential", headers: { authorization: `Basic ${TOKEN}` } },
  ])("refuses $name with 401 and shows no sample", async ({ headers }) => {
    const server = await start();
    const reply = await call(server.app, "GET", "/metrics", { headers });
    expect(reply).toMatchObject({ status: 401, body: { code: "invalid_token" } });
    expect(reply.text).not.toContain("sorvane_");
  });

  test("counts requests by route pattern and status, never by the URL asked for", async () => {
    const server = await start();
    for (const slug of ["missing-board", "no-such-board", "another-missing-board"]) await call(server.app, "GET", pathOf(API_ROUTES.publicCalendar, { calendar: slug }));
    await call(server.app, "GET", "/a/path/nobody/serves");
    const reply = await call(server.app, "GET", "/metrics", { headers: { authorization: `Bearer ${TOKEN}` } });
    const all = samples(reply.text);
    const count = (route: string, status: string) => valueOf(all, "sorvane_http_request_duration_seconds_count", { method: "GET", route, status });
    expect(count(CALENDAR_ROUTE, "404")).toBe(3);
    expect(count("unmatched", "404")).toBe(1);
    for (const asked of ["no-such-board", "another-missing-board", "/a/path/nobody/serves"]) expect(reply.text).not.toContain(asked);
    // Every request's time fell in the last bucket, and into none more than once.
    expect(valueOf(all, "sorvane_http_request_duration_seconds_bucket", { route: CALENDAR_ROUTE, status: "404", le: "+Inf" })).toBe(3);
  });

  test("counts the refusals of a limit by route", async () => {
    const server = await start({ SORVANE_AUTH_PER_ADDRESS: "2" });
    const forgot = pathOf(API_ROUTES.forgotPassword);
    const statuses = [];
    for (let i = 0; i < 5; i += 1) statuses.push((await call(server.app, "POST", forgot, { body: { email: "nadie@example.com" } })).status);
    expect(statuses).toEqual([202, 202, 429, 429, 429]);
    const all = await scrape(server);
    expect(valueOf(all, "sorvane_throttle_refusals_total", { route: API_ROUTES.forgotPassword.path })).toBe(3);
    expect(valueOf(all, "sorvane_http_request_duration_seconds_count", { route: API_ROUTES.forgotPassword.path, status: "429" })).toBe(3);
  });

  test("reads the hashing line, the outbox and the store's one connection at each scrape", async () => {
    const server = await start();
    const all = await scrape(server);
    expect(valueOf(all, "sorvane_password_hashes", { state: "running" })).toBe(0);
    expect(valueOf(all, "sorvane_password_hashes", { state: "waiting" })).toBe(0);
    const outbox = await server.store.outbox.stats();
    expect(valueOf(all, "sorvane_outbox_mails", { state: "failed" })).toBe(outbox.failed);
    expect(valueOf(all, "sorvane_outbox_mails", { state: "pending" })).toEqual(expect.any(Number));
    // The embedded store runs on one connection, kept open while the store is.
    expect(valueOf(all, "sorvane_store_pool", { state: "total" })).toBe(1);
  });

  test("each app counts only its own requests, however many share the process", async () => {
    const [one, two] = [await start(), await start()];
    for (let i = 0; i < 3; i += 1) await call(one!.app, "GET", "/health/live");
    await call(two!.app, "GET", "/health/live");
    const live = (all: Sample[]) => valueOf(all, "sorvane_http_request_duration_seconds_count", { route: "/health/live", status: "200" });
    expect(live(await scrape(one!))).toBe(3);
    expect(live(await scrape(two!))).toBe(1);
  });
});

describe("the metrics' readings", () => {
  const readings = (over: Partial<MetricReadings> = {}): MetricReadings => ({
    hashingLine: () => ({ running: 2, waiting: 5 }),
    outbox: async () => ({ pending: 7, failed: 3 }),
    pool: () => ({ total: 10, idle: 4, waiting: 6 }),
    ...over,
  });

  test("each gauge shows what its reading says at the scrape", async () => {
    const all = samples(await createAppMetrics(readings()).registry.metrics());
    expect(
      Object.fromEntries(all.filter((sample) => sample.name !== "sorvane_http_request_duration_seconds").map((sample) => [`${sample.name} ${sample.labels.state}`, sample.value])),
    ).toEqual({
      "sorvane_password_hashes running": 2,
      "sorvane_password_hashes waiting": 5,
      "sorvane_outbox_mails pending": 7,
      "sorvane_outbox_mails failed": 3,
      "sorvane_store_pool total": 10,
      "sorvane_store_pool idle": 4,
      "sorvane_store_pool waiting": 6,
    });
  });

  test("an outbox that cannot be read leaves its gauge without samples, and the rest is still answered", async () => {
    const metrics = createAppMetrics(readings({ outbox: () => Promise.reject(new Error("the store is down")) }));
    const all = samples(await metrics.registry.metrics());
    expect(all.filter((sample) => sample.name === "sorvane_outbox_mails")).toEqual([]);
    expect(valueOf(all, "sorvane_store_pool", { state: "total" })).toBe(10);
  });
});
