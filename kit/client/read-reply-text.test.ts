import type { ServerResponse } from "node:http";

import { startLoopbackServer, type LoopbackServer } from "../../test-support/loopback-server";
import { createMobileClient } from "./create-client";
import { ReplyTooLargeError } from "./ReplyTooLargeError";

let server: LoopbackServer;
beforeEach(async () => {
  server = await startLoopbackServer();
});
afterEach(async () => {
  jest.restoreAllMocks();
  await server.close();
});

const client = (maxReplyBytes?: number, timeoutMs?: number) => createMobileClient({ baseUrl: server.url, platform: "android", maxReplyBytes, timeoutMs });

const failureOf = (outcome: Promise<unknown>) => outcome.then(
  (value) => ({ value }),
  (error: unknown) => ({ error }),
);

/** A 200 with no declared length, sent in the given pieces, each a moment after the last is out. */
function inPieces(pieces: readonly Buffer[]) {
  return (res: ServerResponse) => {
    res.writeHead(200, { "content-type": "application/json" });
    const next = (index: number) => {
      if (index === pieces.length) return void res.end();
      res.write(pieces[index], () => setTimeout(() => next(index + 1), 5));
    };
    next(0);
  };
}

describe("a reply whose characters are split between two pieces", () => {
  // Each character takes more than one byte; the reply is cut at every byte, so every character is
  // split at each of its inner offsets once.
  test.each([
    { name: "two bytes (í)", text: "Marta Ruíz" },
    { name: "three bytes (€)", text: "9,50 €" },
    { name: "four bytes (an emoji)", text: "Ana 👋" },
    { name: "two, three and four together", text: "ñ€😀" },
  ])("reads whole at every offset: $name", async ({ text }) => {
    const body = Buffer.from(JSON.stringify({ name: text }), "utf8");
    const read: unknown[] = [];
    for (let cut = 1; cut < body.length; cut += 1) {
      server.reply(inPieces([body.subarray(0, cut), body.subarray(cut)]));
      read.push(await client().bootstrap());
    }
    expect(read).toEqual(Array(body.length - 1).fill({ name: text }));
  });

  test("reads whole when every byte comes on its own", async () => {
    const text = "Marta Ruíz, 9,50 €, 👋";
    const body = Buffer.from(JSON.stringify({ name: text }), "utf8");
    server.reply(inPieces([...body].map((byte) => Buffer.from([byte]))));
    await expect(client().bootstrap()).resolves.toEqual({ name: text });
  });
});

// A platform whose fetch gives the reply's whole text and no stream of it (React Native's own): the
// reply it hands over has the server's headers, no length among them, and no body stream.
class ReplyWithoutStream extends Response {
  override get body(): null {
    return null;
  }
}

function withoutReplyStreams(): void {
  const realFetch = globalThis.fetch;
  jest.spyOn(globalThis, "fetch").mockImplementation(async (input, init) => {
    const reply = await realFetch(input, init);
    const text = await reply.text();
    return new ReplyWithoutStream(text, { status: reply.status, headers: reply.headers });
  });
}

describe("a reply read without a stream, and sent without a length", () => {
  const LIMIT = 16;
  const chunked = (text: string) => inPieces([Buffer.from(text.slice(0, 4), "utf8"), Buffer.from(text.slice(4), "utf8")]);

  test.each([
    { name: "the limit exactly", text: `"${"a".repeat(LIMIT - 2)}"`, reads: true },
    { name: "one byte past it", text: `"${"a".repeat(LIMIT - 1)}"`, reads: false },
    // Counted in UTF-8 bytes: 18 of them here, in 10 characters.
    { name: "fewer characters than the limit, in more bytes", text: `"${"é".repeat(8)}"`, reads: false },
    { name: "far past it", text: `"${"a".repeat(LIMIT * 64)}"`, reads: false },
  ])("$name", async ({ text, reads }) => {
    withoutReplyStreams();
    server.reply(chunked(text));
    const outcome = await failureOf(client(LIMIT).bootstrap());
    if (reads) expect(outcome).toEqual({ value: JSON.parse(text) });
    else expect(outcome).toEqual({ error: expect.any(ReplyTooLargeError) });
  });
});

describe("a reply that declares its length", () => {
  const LIMIT = 16;
  const declaring = (length: number, body: string | undefined) => (res: ServerResponse) => {
    res.writeHead(200, { "content-type": "application/json", "content-length": String(length) });
    if (body === undefined) res.flushHeaders();
    else res.end(body);
  };

  test("the limit exactly is read", async () => {
    const body = `"${"é".repeat(7)}"`;
    server.reply(declaring(Buffer.byteLength(body), body));
    await expect(client(LIMIT).bootstrap()).resolves.toBe("é".repeat(7));
  });

  // Nothing of the body ever comes: only the declared length can refuse it before the time is up.
  test("past the limit fails at once, before any of the body is read", async () => {
    server.reply(declaring(LIMIT + 1, undefined));
    await expect(client(LIMIT, 5_000).bootstrap()).rejects.toBeInstanceOf(ReplyTooLargeError);
  });
});
