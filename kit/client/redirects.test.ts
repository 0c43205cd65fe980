import { startLoopbackServer, respond, type LoopbackServer, type Reply } from "../../test-support/loopback-server";
import { API_ROUTES, pathOf } from "../api-routes";
import { ApiError } from "./ApiError";
import { createMobileClient, type MobileClient } from "./create-client";
import { RedirectRefusedError } from "./RedirectRefusedError";

// Our server sends the client to another origin on this machine, which would take the password and hand
// back a token of its own. Whatever the platform's fetch does with a redirect, the client goes no further
// and keeps the token it had.

const SIGN_IN_PATH = pathOf(API_ROUTES.signIn);
const SIGN_IN = { email: "ana@example.com", password: "correct horse battery" };

let ours: LoopbackServer;
let theirs: LoopbackServer;
beforeEach(async () => {
  ours = await startLoopbackServer();
  theirs = await startLoopbackServer(respond(200, '{"token":"t-theirs"}'));
});
afterEach(async () => {
  jest.restoreAllMocks();
  await Promise.all([ours.close(), theirs.close()]);
});

function client(): MobileClient {
  return createMobileClient({ baseUrl: ours.url, platform: "ios", initialToken: "t-old", timeoutMs: 5_000 });
}

const failureOf = (outcome: Promise<unknown>) => outcome.then(
  () => "completed",
  (error: unknown) => error,
);

function redirectTo(status: number, location: string): Reply {
  return (res) => {
    res.writeHead(status, { location, "content-type": "application/json" });
    res.end('{"token":"t-redirect"}');
  };
}

// A platform's fetch that does what it likes with a redirect, whatever the client asks for.
function platformFetchThatRedirects(mode: RequestRedirect) {
  const platformFetch = globalThis.fetch;
  jest.spyOn(globalThis, "fetch").mockImplementation((input, init) => platformFetch(input, { ...init, redirect: mode }));
}

const REDIRECTS = [307, 308, 302];

describe.each(REDIRECTS)("a %i to another origin", (status) => {
  beforeEach(() => ours.reply(redirectTo(status, `${theirs.url}${SIGN_IN_PATH}`)));

  test("is refused by fetch itself: the other origin receives nothing, the token stays, and it fails as no answer", async () => {
    const c = client();
    const failure = await failureOf(c.signIn(SIGN_IN));
    // fetch's own transport error, from Node's realm rather than the test's.
    expect(failure).toMatchObject({ name: "TypeError" });
    expect(failure).not.toBeInstanceOf(ApiError);
    expect(ours.requests).toHaveLength(1);
    expect(theirs.requests).toHaveLength(0);
    expect(c.getToken()).toBe("t-old");
  });

  test("handed through by a fetch that ignores the client's wish, it fails and the other origin hears nothing", async () => {
    platformFetchThatRedirects("manual");
    const c = client();
    const failure = await failureOf(c.signIn(SIGN_IN));
    expect(failure).toBeInstanceOf(RedirectRefusedError);
    expect(failure).toBeInstanceOf(TypeError);
    expect(failure).toMatchObject({ status, message: `Redirect refused (status ${status}): POST ${ours.url}${SIGN_IN_PATH}` });
    expect(theirs.requests).toHaveLength(0);
    expect(c.getToken()).toBe("t-old");
  });

  test("followed by a fetch on its own, the other origin's reply is refused and its token never kept", async () => {
    platformFetchThatRedirects("follow");
    const c = client();
    const failure = await failureOf(c.signIn(SIGN_IN));
    expect(failure).toBeInstanceOf(RedirectRefusedError);
    expect(failure).toMatchObject({ status: 200 });
    expect(c.getToken()).toBe("t-old");
  });
});

test.each([
  { name: "a 300 that names no place", reply: respond(300, '{"token":"t-redirect"}') },
  { name: "a 304", reply: respond(304) },
  { name: "a 399", reply: respond(399, '{"token":"t-redirect"}') },
])("$name, which no fetch follows, fails all the same", async ({ reply }) => {
  ours.reply(reply);
  const c = client();
  await expect(c.signIn(SIGN_IN)).rejects.toBeInstanceOf(RedirectRefusedError);
  expect(c.getToken()).toBe("t-old");
});

test("a request without a body is refused the same way, and the token is not carried to the other origin", async () => {
  ours.reply(redirectTo(307, `${theirs.url}${pathOf(API_ROUTES.panelSummary)}`));
  await expect(client().panelSummary()).rejects.toMatchObject({ name: "TypeError" });
  expect(theirs.requests).toHaveLength(0);
});
