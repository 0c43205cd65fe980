import { call } from "../test-support/inject";
import { createTestServer, type TestServer } from "../test-support/test-server";
import { API_ROUTES, pathOf } from "../../kit";

const SIGN_UP = pathOf(API_ROUTES.signUp);
const FORGOT = pathOf(API_ROUTES.forgotPassword);
const WINDOW_SECONDS = 900;

let server: TestServer;
afterEach(() => server?.close());

async function start(max: number) {
  server = await createTestServer({ env: { SORVANE_AUTH_PER_ADDRESS: String(max), SORVANE_RATE_WINDOW_SECONDS: String(WINDOW_SECONDS) } });
}

function signUp(index: number, from: string) {
  return call(server.app, "POST", SIGN_UP, {
    body: { name: "Ana López", email: `ana.${index}@example.com`, password: "a long enough password" },
    remoteAddress: from,
  });
}

const forgot = (from: string) => call(server.app, "POST", FORGOT, { body: { email: "nadie@example.com" }, remoteAddress: from });

describe("the per-client limit of sign-up, reset, Google and the link forms", () => {
  test("the addresses of one IPv6 /64 share one allowance; the next /64 has its own", async () => {
    await start(20);
    const statuses = [];
    for (let index = 0; index < 21; index += 1) statuses.push((await signUp(index, `2001:db8:5:5::${(index + 1).toString(16)}`)).status);
    expect(statuses.filter((status) => status === 202)).toHaveLength(20);
    expect(statuses[20]).toBe(429);
    expect((await signUp(21, "2001:db8:5:6::1")).status).toBe(202);
  });

  test("one allowance over every limited route, refused with the wait until the window that the first request opened closes", async () => {
    await start(3);
    expect((await forgot("203.0.113.5")).status).toBe(202);
    server.advance(100);
    expect((await signUp(0, "203.0.113.5")).status).toBe(202);
    // A link form's post counts whatever becomes of it.
    const form = await server.app.inject({
      method: "POST",
      url: pathOf(API_ROUTES.resetPasswordForm),
      headers: { "content-type": "application/x-www-form-urlencoded" },
      payload: "token=none",
      remoteAddress: "203.0.113.5",
    });
    expect(form.statusCode).not.toBe(429);
    server.advance(200);
    expect(await forgot("203.0.113.5")).toMatchObject({ status: 429, body: { code: "too_many_requests" }, headers: { "retry-after": String(WINDOW_SECONDS - 300) } });
    expect((await forgot("203.0.113.6")).status).toBe(202);
    server.advance(WINDOW_SECONDS - 300);
    expect((await forgot("203.0.113.5")).status).toBe(202);
  });
});
