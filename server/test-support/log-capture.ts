import { PassThrough } from "node:stream";

/** A log stream for a test server, and what reached it: as JSON lines, or as text once it has landed. */
export function logCapture() {
  const stream = new PassThrough();
  let text = "";
  stream.on("data", (chunk: Buffer) => (text += chunk.toString("utf8")));
  return {
    stream,
    lines: () => text.split("\n").filter(Boolean).map((line) => JSON.parse(line) as Record<string, unknown>),
    /** Everything written so far, once the lines on their way through the pretty printer have landed. */
    text: async () => {
      await new Promise((resolve) => setImmediate(resolve));
      return text;
    },
  };
}
