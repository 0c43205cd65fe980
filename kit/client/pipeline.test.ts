import { startLoopbackServer, type LoopbackServer } from "../../test-support/loopback-server";
import type { ApiRoute, BodyRule } from "../api-routes";
import { createPipeline } from "./pipeline";

let server: LoopbackServer;
beforeEach(async () => {
  server = await startLoopbackServer();
});
afterEach(() => server.close());

function pipeline() {
  return createPipeline({ baseUrl: server.url, platform: "ios", readToken: () => "mine", timeoutMs: 5_000, maxReplyBytes: 1024 });
}

const trimmed: BodyRule = { parse: (value) => String(value).trim() };

test("extra headers come last, lower-cased, and replace the pipeline's own", async () => {
  await pipeline()({
    route: { method: "POST", path: "/x" },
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

test("the held route's contract cleans the body, and its path, segments filled in, goes out with the query", async () => {
  const seen: unknown[] = [];
  const route: ApiRoute = {
    method: "PATCH",
    path: "/a/:x/b",
    contract: {
      parse: (body) => {
        seen.push(body);
        return { cleaned: true, dropped: undefined };
      },
    },
  };
  await pipeline()({ route, params: { x: "c/d e" }, query: "f=g", body: { raw: " x " } });
  expect(seen).toEqual([{ raw: " x " }]);
  expect(server.requests[0]).toMatchObject({ method: "PATCH", url: "/a/c%2Fd%20e/b?f=g", body: '{"cleaned":true}' });
});

test.each<{ name: string; route: ApiRoute; sent: string }>([
  { name: "a field-wise route cleans its members and keeps the rest in place", route: { method: "POST", path: "/x", members: [{ member: "b", rule: trimmed }] }, sent: '{"a":" a ","b":"b"}' },
  { name: "a field-wise rule is for POST only", route: { method: "PUT", path: "/x", members: [{ member: "b", rule: trimmed }] }, sent: '{"a":" a ","b":" b "}' },
  { name: "a route without a rule sends the body as it is", route: { method: "POST", path: "/x" }, sent: '{"a":" a ","b":" b "}' },
])("$name", async ({ route, sent }) => {
  await pipeline()({ route, body: { a: " a ", b: " b " } });
  expect(server.requests[0]!.body).toBe(sent);
});

test("a refused body reaches the caller unchanged, and nothing is sent", async () => {
  const refusal = new Error("refused");
  const parse = () => {
    throw refusal;
  };
  await expect(pipeline()({ route: { method: "POST", path: "/x", contract: { parse } }, body: {} })).rejects.toBe(refusal);
  expect(server.requests).toHaveLength(0);
});

test("a named segment without a value fails the request rather than send another route's path", async () => {
  await expect(pipeline()({ route: { method: "POST", path: "/a/:x" }, body: {} })).rejects.toThrow(":x");
  expect(server.requests).toHaveLength(0);
});

test("a request without a body is not validated", async () => {
  const parse = jest.fn();
  await pipeline()({ route: { method: "GET", path: "/x", contract: { parse } } });
  expect(parse).not.toHaveBeenCalled();
});
