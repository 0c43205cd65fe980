import type { AddressInfo } from "node:net";
import { connect } from "node:net";
import { API_ROUTES, pathOf } from "../kit";
import { call, postForm } from "./test-support/inject";
import { createTestServer, type TestServer } from "./test-support/test-server";

// Requests as an attacker or a broken client sends them: each is refused in the server's own shape.
const SIGN_IN = pathOf(API_ROUTES.signIn);
const SIGN_UP = pathOf(API_ROUTES.signUp);
const ANA = { name: "Ana López", email: "ana@example.com", password: "a long enough password" };
const SNAKE_CODE = /^[a-z]+(_[a-z]+)*$/;

let server: TestServer;
beforeAll(async () => {
  server = await createTestServer({ env: { SORVANE_ALLOWED_HOSTS: "sorvane.test" } });
});
afterAll(() => server.close());

describe("the Host header must name this server", () => {
  test.each([
    { name: "loopback by name", host: "localhost:8080", served: true },
    { name: "loopback by address", host: "127.0.0.1:8080", served: true },
    { name: "IPv6 loopback", host: "[::1]:8080", served: true },
    { name: "the emulator's alias for its host", host: "10.0.2.2:8080", served: true },
    { name: "a name in lower and upper case", host: "LocalHost:8080", served: true },
    { name: "a name added in the settings", host: "sorvane.test", served: true },
    { name: "a rebound name of another site", host: "evil.example:8080", served: false },
    { name: "a look-alike name", host: "localhost.evil.example", served: false },
    { name: "a name with user information", host: "localhost@evil.example", served: false },
  ])("$name: $host", async ({ host, served }) => {
    const reply = await server.app.inject({ method: "GET", url: pathOf(API_ROUTES.bootstrap), headers: { host } });
    if (served) {
      expect(reply.statusCode).toBe(200);
    } else {
      expect(reply.statusCode).toBe(421);
      expect(reply.json()).toEqual({ code: "misdirected_request" });
    }
  });

  test("a refused host does not reach the route: a sign-up sends no mail", async () => {
    const reply = await server.app.inject({
      method: "POST",
      url: SIGN_UP,
      headers: { host: "evil.example", "content-type": "application/json" },
      payload: JSON.stringify(ANA),
    });
    expect(reply.statusCode).toBe(421);
    expect(server.mailer.sent).toEqual([]);
  });
});

describe("the API takes JSON only; only the link pages take their own form posts", () => {
  test.each([
    { name: "a form, as a cross-site HTML form sends it", type: "application/x-www-form-urlencoded", payload: "email=ana%40example.com&password=a+long+enough+password" },
    { name: "plain text that looks like JSON", type: "text/plain", payload: JSON.stringify({ email: ANA.email, password: ANA.password }) },
    { name: "a multipart form", type: "multipart/form-data; boundary=x", payload: "--x\r\nContent-Disposition: form-data; name=\"email\"\r\n\r\nana@example.com\r\n--x--\r\n" },
  ])("sign-in with $name: 415", async ({ type, payload }) => {
    const reply = await server.app.inject({ method: "POST", url: SIGN_IN, headers: { "content-type": type }, payload });
    expect(reply.statusCode).toBe(415);
    expect(reply.json()).toEqual({ code: "unsupported_media_type" });
  });

  test.each([
    { name: "sign-up", url: SIGN_UP },
    { name: "forgot-password", url: pathOf(API_ROUTES.forgotPassword) },
  ])("$name from a cross-site form sends no mail", async ({ url }) => {
    const reply = await postForm(server.app, url, { name: ANA.name, email: ANA.email, password: ANA.password });
    expect(reply.statusCode).toBe(415);
    await server.settled();
    expect(server.mailer.sent).toEqual([]);
  });

  test.each([
    { name: "the confirmation form", url: pathOf(API_ROUTES.confirmEmailForm) },
    { name: "the reset form", url: pathOf(API_ROUTES.resetPasswordForm) },
  ])("$name takes a form, not JSON", async ({ url }) => {
    const form = await postForm(server.app, url, { token: "a".repeat(43), password: "x", newPassword: "x" });
    expect(form.statusCode).toBe(400);
    expect(form.headers["content-type"]).toContain("text/html");
    const json = await call(server.app, "POST", url, { body: { token: "a".repeat(43) } });
    expect(json).toMatchObject({ status: 415, body: { code: "unsupported_media_type" } });
  });
});

describe("NUL in any text the server receives is 400 validation_failed", () => {
  const board = pathOf(API_ROUTES.createHold, { calendar: "corte-y-estilo" });
  test.each([
    { name: "an e-mail text inside a hold", method: "POST", url: board, body: { serviceId: "00000000-0000-4000-8000-000000000000", start: "2030-01-01T10:00:00Z", attendee: { name: "Ana", email: "a\u0000b@x.y" } } },
    { name: "a member's name", method: "POST", url: SIGN_IN, body: { email: ANA.email, password: ANA.password, "x\u0000": 1 } },
    { name: "a text deep in a list", method: "POST", url: SIGN_UP, body: { ...ANA, phone: ["+34", ["6\u0000"]] } },
    { name: "a path segment", method: "GET", url: "/api/public/v1/calendars/%00" },
    { name: "a path segment among other text", method: "GET", url: "/api/public/v1/calendars/corte%00y-estilo" },
    { name: "a query value", method: "GET", url: `${pathOf(API_ROUTES.myBookings)}?includePast=%00` },
    { name: "a query name", method: "GET", url: `${pathOf(API_ROUTES.confirmEmailPage)}?%00=1` },
  ] as const)("$name", async ({ method, url, ...rest }) => {
    const reply = await call(server.app, method, url, "body" in rest ? { body: rest.body } : {});
    expect(reply.status).toBe(400);
    expect(reply.body).toEqual({ code: "validation_failed" });
  });

  test("the reset form's fields too", async () => {
    const reply = await postForm(server.app, pathOf(API_ROUTES.resetPasswordForm), { token: "a".repeat(43), newPassword: "twelve chars\u0000 or more" });
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toEqual({ code: "validation_failed" });
  });

  test("a body nested as deep as the size limit allows is walked without overflowing", async () => {
    const depth = Math.floor(server.settings.bodyLimitBytes / 2) - 10;
    const payload = `${"[".repeat(depth)}"\\u0000"${"]".repeat(depth)}`;
    const reply = await server.app.inject({ method: "POST", url: SIGN_IN, headers: { "content-type": "application/json" }, payload });
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toEqual({ code: "validation_failed" });
  });
});

describe("the router's and Node's own refusals come in the server's shape and quote nothing", () => {
  const LONG = "a".repeat(200);
  test.each([
    { name: "a malformed percent-escape", url: "/api/public/v1/calendars/%C3%28", status: 400, code: "bad_request" },
    { name: "a malformed escape on no route", url: "/api/%C3%28elsewhere", status: 400, code: "bad_request" },
    { name: "an over-long path segment", url: `/api/public/v1/calendars/${LONG}`, status: 414, code: "uri_too_long" },
    { name: "an unknown route", url: `/api/${LONG}`, status: 404, code: "not_found" },
  ])("$name", async ({ url, status, code }) => {
    const reply = await server.app.inject({ method: "GET", url });
    expect(reply.statusCode).toBe(status);
    expect(reply.json()).toEqual({ code });
    expect(reply.body).not.toContain("C3");
    expect(reply.body).not.toContain(LONG.slice(0, 20));
  });

  test.each([
    { name: "a request line that is no HTTP", raw: "GARBAGE %C3%28 nonsense\r\n\r\n", status: 400, code: "bad_request" },
    { name: "a header without a colon", raw: "GET / HTTP/1.1\r\nHost: localhost\r\nno colon here\r\n\r\n", status: 400, code: "bad_request" },
    { name: "no Host header at all", raw: `GET ${pathOf(API_ROUTES.bootstrap)} HTTP/1.0\r\n\r\n`, status: 421, code: "misdirected_request" },
    { name: "headers beyond Node's limit", raw: `GET / HTTP/1.1\r\nHost: localhost\r\nx-big: ${"b".repeat(20_000)}\r\n\r\n`, status: 431, code: "headers_too_large" },
  ])("over a socket, $name", async ({ raw, status, code }) => {
    const reply = await rawExchange(raw);
    const [head, body] = reply.split("\r\n\r\n");
    expect(head).toMatch(new RegExp(`^HTTP/1\\.1 ${status} `));
    expect(JSON.parse(body!)).toEqual({ code });
    expect(reply).not.toContain("nonsense");
  });

  test("every code the server answers with is lower snake case", async () => {
    const { REFUSALS } = await import("./errors/HttpError");
    for (const { code } of Object.values(REFUSALS)) expect(code).toMatch(SNAKE_CODE);
  });
});

let listening: string | undefined;
async function rawExchange(raw: string): Promise<string> {
  if (!listening) {
    await server.app.listen({ host: "127.0.0.1", port: 0 });
    listening = String((server.app.server.address() as AddressInfo).port);
  }
  return new Promise((resolve, reject) => {
    const socket = connect(Number(listening), "127.0.0.1");
    let text = "";
    socket.on("data", (chunk) => (text += chunk.toString("utf8")));
    socket.on("close", () => resolve(text));
    socket.on("error", (error) => (text ? resolve(text) : reject(error)));
    socket.write(raw);
  });
}

test("a request that arrives while the server stops is refused in the same shape", async () => {
  const stopping = await createTestServer();
  await stopping.app.listen({ host: "127.0.0.1", port: 0 });
  const { port } = stopping.app.server.address() as AddressInfo;
  // The first request waits inside the store while the server begins to stop; the second comes behind
  // it on the same connection once stopping has begun.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  const transaction = stopping.store.transaction;
  let entered!: () => void;
  const inside = new Promise<void>((resolve) => (entered = resolve));
  Object.assign(stopping.store, {
    transaction: async (work: Parameters<typeof transaction>[0]) => {
      entered();
      await held;
      return transaction(work);
    },
  });
  const body = JSON.stringify({ email: ANA.email, password: ANA.password });
  const first = `POST ${SIGN_IN} HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: ${body.length}\r\n\r\n${body}`;
  const second = `GET ${pathOf(API_ROUTES.bootstrap)} HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n`;
  const socket = connect(port, "127.0.0.1");
  let text = "";
  socket.on("data", (chunk) => (text += chunk.toString("utf8")));
  const ended = new Promise((resolve) => socket.on("close", resolve));
  socket.write(first);
  await inside;
  const closed = stopping.app.close();
  // The listener closes once the stopping hooks have run: from then on the server is stopping.
  while (stopping.app.server.listening) await new Promise((resolve) => setImmediate(resolve));
  socket.write(second);
  release();
  await Promise.all([ended, closed]);
  await stopping.store.db.close();
  const replies = text.split(/(?=HTTP\/1\.1 )/);
  expect(replies).toHaveLength(2);
  expect(replies[1]).toMatch(/^HTTP\/1\.1 503 /);
  expect(JSON.parse(replies[1]!.split("\r\n\r\n")[1]!)).toEqual({ code: "unavailable" });
});
