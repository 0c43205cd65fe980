import { startLoopbackServer, type LoopbackServer } from "../../test-support/loopback-server";
import { createPipeline } from "./pipeline";

let server: LoopbackServer;
beforeEach(async () => {
  server = await startLoopbackServer();
});
afterEach(() => server.close());

function pipeline(validate: (method: string, path: string, body: unknown) => unknown = (_m, _p, body) => body) {
  return createPipeline({ baseUrl: server.url, platform: "ios", readToken: () => "mine", validate, timeoutMs: 5_000, maxReplyBytes: 1024 });
}

test("extra headers come last, lower-cased, and replace the pipeline's own", async () => {
  await pipeline()({
    method: "POST",
    path: "/x",
    body: {},
    extraHeaders: { "X-Trace": "t-1", Authorization: "Bearer theirs", "content-type": "application/merge-patch+json" },
  });
  const { headers } = server.requests[0]!;
  expect(headers).toMatchObject({
    "x-trace": "t-1",
    authorization: "Bearer theirs",
    "content-type": "application/merge-patch+json",
    "x-mobile-client": "expo-ios",
  });
});

test("the validated value is sent in place of the body, and the whole path goes to the validator", async () => {
  const seen: unknown[] = [];
  await pipeline((method, path, body) => {
    seen.push([method, path, body]);
    return { cleaned: true, dropped: undefined };
  })({ method: "POST", path: "/a/b?c=d", body: { raw: " x " } });
  expect(seen).toEqual([["POST", "/a/b?c=d", { raw: " x " }]]);
  expect(server.requests[0]!.body).toBe('{"cleaned":true}');
});

test("a validator failure sends nothing and reaches the caller unchanged", async () => {
  const refusal = new Error("refused");
  await expect(
    pipeline(() => {
      throw refusal;
    })({ method: "POST", path: "/x", body: {} }),
  ).rejects.toBe(refusal);
  expect(server.requests).toHaveLength(0);
});

test("a request without a body is not validated", async () => {
  const validate = jest.fn();
  await pipeline(validate)({ method: "GET", path: "/x" });
  expect(validate).not.toHaveBeenCalled();
});
