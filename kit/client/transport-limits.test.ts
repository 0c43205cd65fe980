import type { ServerResponse } from "node:http";

import { startLoopbackServer, respond, type LoopbackServer } from "../../test-support/loopback-server";
import { ApiError } from "./ApiError";
import { createMobileClient, DEFAULT_MAX_REPLY_BYTES, DEFAULT_TIMEOUT_MS, type MobileClient, type MobileClientOptions } from "./create-client";
import { ReplyTooLargeError } from "./ReplyTooLargeError";
import { RequestTimeoutError } from "./RequestTimeoutError";

// Servers that take the connection and then never finish, or send more than the client will read. The
// limits here are small so that nothing waits long; the defaults are checked on a fake clock.

let server: LoopbackServer;
beforeEach(async () => {
  server = await startLoopbackServer();
});
afterEach(async () => {
  jest.useRealTimers();
  await server.close();
});

function client(limits: Pick<MobileClientOptions, "timeoutMs" | "maxReplyBytes"> = {}): MobileClient {
  return createMobileClient({ baseUrl: server.url, platform: "android", ...limits });
}

const failureOf = (outcome: Promise<unknown>) => outcome.then(
  () => "completed",
  (error: unknown) => error,
);

// Resolves when the server side of the exchange is closed, by the client or by anyone else.
function closedBy(res: ServerResponse): Promise<void> {
  return new Promise((resolve) => res.on("close", () => resolve()));
}

/** Writes `chunk` again and again until the other side goes away. */
function flood(res: ServerResponse, chunk: string) {
  const pour = () => {
    while (!res.destroyed && res.write(chunk));
    if (!res.destroyed) res.once("drain", pour);
  };
  pour();
}

describe("a server that stalls", () => {
  const STALLS: { name: string; reply: (res: ServerResponse) => void }[] = [
    { name: "takes the request and never answers", reply: () => undefined },
    {
      name: "sends the headers and never the body",
      reply: (res) => res.writeHead(200, { "content-type": "application/json", "content-length": "20" }),
    },
    {
      name: "sends part of the body and stops",
      reply: (res) => {
        res.writeHead(200, { "content-type": "application/json" });
        res.write('{"lang":');
      },
    },
    {
      // Never idle, never done: the limit covers the whole reply, not the pause between two bytes.
      name: "trickles the body one byte at a time for ever",
      reply: (res) => {
        res.writeHead(200, { "content-type": "application/json" });
        const drip = setInterval(() => (res.destroyed ? clearInterval(drip) : res.write(" ")), 5);
      },
    },
  ];

  test.each(STALLS)("fails as no answer once the time is up when it $name", async ({ reply }) => {
    server.reply(reply);
    const failure = await failureOf(client({ timeoutMs: 100 }).bootstrap());
    expect(failure).toBeInstanceOf(RequestTimeoutError);
    expect(failure).toBeInstanceOf(TypeError);
    expect(failure).not.toBeInstanceOf(ApiError);
    expect(failure).toMatchObject({ timeoutMs: 100, message: `No whole reply within 100 ms: GET ${server.url}/api/public/v1/mobile/bootstrap` });
  });

  test("a request with a body times out the same way, and the connection is let go", async () => {
    let closed: Promise<void> = Promise.resolve();
    server.reply((res) => {
      closed = closedBy(res);
    });
    const failure = await failureOf(client({ timeoutMs: 100 }).forgotPassword({ email: "ana@example.com" }));
    expect(failure).toBeInstanceOf(RequestTimeoutError);
    expect(server.requests[0]?.body).toBe('{"email":"ana@example.com"}');
    // Aborted, not left open: the server sees the connection end without having answered.
    await closed;
  });

  test("a reply that ends in time is untouched by the limit, and the token rule still runs", async () => {
    server.reply(respond(200, '{"token":"t-1"}'));
    const c = client({ timeoutMs: 1_000 });
    await expect(c.signIn({ email: "ana@example.com", password: "correct horse" })).resolves.toEqual({ token: "t-1" });
    expect(c.getToken()).toBe("t-1");
  });

  test("a failure by time leaves the token", async () => {
    server.reply(() => undefined);
    const c = createMobileClient({ baseUrl: server.url, platform: "android", initialToken: "t-old", timeoutMs: 50 });
    await failureOf(c.signIn({ email: "ana@example.com", password: "correct horse" }));
    expect(c.getToken()).toBe("t-old");
  });

  test(`without a limit of its own a client gives up after ${DEFAULT_TIMEOUT_MS} ms, not before`, async () => {
    server.reply(() => undefined);
    const c = client();
    await new Promise((resolve) => setTimeout(resolve, 0));
    jest.useFakeTimers({ doNotFake: ["nextTick", "setImmediate", "queueMicrotask"] });
    let settled: unknown = "pending";
    void failureOf(c.bootstrap()).then((outcome) => {
      settled = outcome;
    });
    await jest.advanceTimersByTimeAsync(DEFAULT_TIMEOUT_MS - 1);
    expect(settled).toBe("pending");
    await jest.advanceTimersByTimeAsync(1);
    expect(settled).toBeInstanceOf(RequestTimeoutError);
  });
});

describe("a server that sends too much", () => {
  const LIMIT = 16;

  test.each([
    // Bytes of UTF-8, not characters: each "é" takes two.
    { name: "exactly the limit is read", body: `"${"é".repeat(7)}"`, reads: true },
    { name: "one byte more is not", body: `"${"é".repeat(7)}."`, reads: false },
    { name: "an ASCII text one byte over is not", body: `"${"a".repeat(LIMIT - 1)}"`, reads: false },
  ])("$name", async ({ body, reads }) => {
    server.reply(respond(200, body));
    const outcome = await failureOf(client({ maxReplyBytes: LIMIT }).bootstrap().then(() => "completed"));
    if (reads) expect(outcome).toBe("completed");
    else expect(outcome).toBeInstanceOf(ReplyTooLargeError);
  });

  test.each([
    { name: "declares a length past the limit", reply: respond(200, `"${"x".repeat(LIMIT)}"`) },
    {
      name: "streams without a length and never stops",
      reply: (res: ServerResponse) => {
        res.writeHead(200, { "content-type": "application/json" });
        flood(res, "[".repeat(1024));
      },
    },
    { name: "refuses with a long error page", reply: respond(500, `<html>${"x".repeat(LIMIT)}</html>`, "text/html") },
  ])("fails as no answer when it $name, whatever its status", async ({ reply }) => {
    server.reply(reply);
    const failure = await failureOf(client({ maxReplyBytes: LIMIT, timeoutMs: 5_000 }).panelSummary());
    expect(failure).toBeInstanceOf(ReplyTooLargeError);
    expect(failure).toBeInstanceOf(TypeError);
    expect(failure).toMatchObject({ maxReplyBytes: LIMIT, message: `Reply text longer than ${LIMIT} bytes: GET ${server.url}/api/v1/mobile/summary` });
  });

  test("the reading stops at the limit: the server is cut off, not read to its end", async () => {
    let closed: Promise<void> = Promise.resolve();
    server.reply((res) => {
      closed = closedBy(res);
      res.writeHead(200, { "content-type": "application/json" });
      flood(res, " ".repeat(1024));
    });
    await expect(client({ maxReplyBytes: 4096 }).bootstrap()).rejects.toBeInstanceOf(ReplyTooLargeError);
    await closed;
  });

  test("a 204 is not read, so no body it carries counts", async () => {
    server.reply((res) => {
      res.writeHead(204);
      res.end("x".repeat(LIMIT * 4));
    });
    await expect(client({ maxReplyBytes: LIMIT }).bootstrap()).resolves.toEqual({});
  });

  test(`without a limit of its own a client reads ${DEFAULT_MAX_REPLY_BYTES} bytes and no more`, async () => {
    const text = (extra: number) => `"${"a".repeat(DEFAULT_MAX_REPLY_BYTES - 2 + extra)}"`;
    server.reply(respond(200, text(0)));
    await expect(client().bootstrap()).resolves.toHaveLength(DEFAULT_MAX_REPLY_BYTES - 2);
    server.reply(respond(200, text(1)));
    await expect(client().bootstrap()).rejects.toBeInstanceOf(ReplyTooLargeError);
  });
});

test.each([
  { name: "a time limit of 0", limits: { timeoutMs: 0 } },
  { name: "a negative time limit", limits: { timeoutMs: -1 } },
  { name: "a fractional time limit", limits: { timeoutMs: 0.5 } },
  { name: "an endless time limit (a timer would fire at once)", limits: { timeoutMs: Number.POSITIVE_INFINITY } },
  { name: "a time limit past what a timer takes", limits: { timeoutMs: 2 ** 31 } },
  { name: "a size limit of 0", limits: { maxReplyBytes: 0 } },
  { name: "a size limit that is not a number", limits: { maxReplyBytes: Number.NaN } },
])("$name is refused when the client is made", ({ limits }) => {
  expect(() => client(limits)).toThrow(RangeError);
});
