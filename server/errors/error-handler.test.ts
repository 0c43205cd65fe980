import type { FastifyReply, FastifyRequest } from "fastify";
import { handleError } from "./error-handler";
import { refusals } from "./HttpError";

// A request whose log records what is written at which level, and a reply that records what is sent.
function exchange() {
  const logged: { level: string; msg: string }[] = [];
  const log = {
    error: (_fields: unknown, msg: string) => logged.push({ level: "error", msg }),
    info: (_fields: unknown, msg: string) => logged.push({ level: "info", msg }),
  };
  const sent: { status?: number; headers?: Record<string, string>; body?: unknown } = {};
  const reply = {
    code(status: number) {
      sent.status = status;
      return this;
    },
    headers(headers: Record<string, string>) {
      sent.headers = headers;
      return this;
    },
    send(body: unknown) {
      sent.body = body;
      return this;
    },
  };
  return { request: { log } as unknown as FastifyRequest, reply: reply as unknown as FastifyReply, logged, sent };
}

describe("what the log says of a reply", () => {
  test.each([
    {
      name: "a full hashing line's 503 is a refusal the server chose",
      error: refusals.unavailable("the hashing line is full", { "retry-after": "2" }),
      expected: { level: "info", msg: "request refused" },
      reply: { status: 503, body: { code: "unavailable" }, headers: { "retry-after": "2" } },
    },
    {
      name: "a failure inside the server is an error, with its detail",
      error: new Error("the store went away"),
      expected: { level: "error", msg: "request failed" },
      reply: { status: 500, body: { code: "generic" } },
    },
  ])("$name", ({ error, expected, reply }) => {
    const { request, reply: fastifyReply, logged, sent } = exchange();
    handleError(error, request, fastifyReply);
    expect(logged).toEqual([expected]);
    expect(sent).toMatchObject(reply);
  });
});
