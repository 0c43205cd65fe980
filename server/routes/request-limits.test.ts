import { call } from "../test-support/inject";
import { createTestServer, type TestServer } from "../test-support/test-server";
import { API_ROUTES, pathOf } from "../../kit";

const SIGN_UP = pathOf(API_ROUTES.signUp);

let server: TestServer;
afterEach(() => server?.close());

function signUp(index: number, from: string) {
  return call(server.app, "POST", SIGN_UP, {
    body: { name: "Ana López", email: `ana.${index}@example.com`, password: "a long enough password" },
    remoteAddress: from,
  });
}

describe("the per-client limit of sign-up, reset, Google and the link forms", () => {
  test("the addresses of one IPv6 /64 share one allowance; the next /64 has its own", async () => {
    server = await createTestServer({ env: { SORVANE_AUTH_PER_ADDRESS: "20" } });
    const statuses = [];
    for (let index = 0; index < 21; index += 1) statuses.push((await signUp(index, `2001:db8:5:5::${(index + 1).toString(16)}`)).status);
    expect(statuses.filter((status) => status === 202)).toHaveLength(20);
    expect(statuses[20]).toBe(429);
    expect((await signUp(21, "2001:db8:5:6::1")).status).toBe(202);
  });
});
