import { connect, type Socket } from "node:net";
import { startSmtpTestServer, type SmtpTestServer } from "./smtp-test-server";

let smtp: SmtpTestServer;
afterEach(() => smtp.close());

/** Sends `line` and resolves with the server's next reply. */
function say(socket: Socket, line?: string): Promise<string> {
  return new Promise((resolve) => {
    socket.once("data", (chunk) => resolve(chunk.toString("utf8")));
    if (line !== undefined) socket.write(`${line}\r\n`);
  });
}

test("a client reset inside a refused envelope, as a killed server leaves it, is no fault of the test", async () => {
  smtp = await startSmtpTestServer();
  smtp.setMood("refusing");
  const { port } = new URL(smtp.url);
  const socket = connect(Number(port), "127.0.0.1");
  expect(await say(socket)).toMatch(/^220/);
  expect(await say(socket, "EHLO test")).toMatch(/^250/);
  expect(await say(socket, "MAIL FROM:<from@example.com>")).toMatch(/^250/);
  expect(await say(socket, "RCPT TO:<to@example.com>")).toMatch(/^451/);
  const closed = new Promise((resolve) => socket.once("close", resolve));
  socket.resetAndDestroy();
  await closed;
  // The server has seen the reset by the time it answers a new client.
  const next = connect(Number(port), "127.0.0.1");
  expect(await say(next)).toMatch(/^220/);
  next.destroy();
  expect(smtp.refusals).toBe(1);
});
