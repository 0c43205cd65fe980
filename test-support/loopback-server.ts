import { createServer, type IncomingHttpHeaders, type Server, type ServerResponse } from "node:http";
import type { AddressInfo, Socket } from "node:net";

/** What the server saw of one request. */
export interface SeenRequest {
  readonly method: string;
  readonly url: string;
  readonly headers: IncomingHttpHeaders;
  /** The body as text; "" when the request had none. */
  readonly body: string;
  /** True when the request carried a body at all (a length or chunked encoding). */
  readonly hasBody: boolean;
}

export type Reply = (res: ServerResponse, req: SeenRequest) => void;

export interface LoopbackServer {
  /** "http://127.0.0.1:<port>" */
  readonly url: string;
  readonly requests: SeenRequest[];
  /** Sets how the next requests are answered. */
  reply(handler: Reply): void;
  close(): Promise<void>;
}

/** Answers with a status and a body text, JSON by default. */
export function respond(status: number, body = "", contentType = "application/json"): Reply {
  return (res) => {
    res.writeHead(status, { "content-type": contentType });
    res.end(body);
  };
}

/** A real HTTP server on 127.0.0.1 at `port` (an ephemeral one by default), recording every request. */
export async function startLoopbackServer(initial: Reply = respond(200, "{}"), port = 0): Promise<LoopbackServer> {
  let handler = initial;
  const requests: SeenRequest[] = [];
  const sockets = new Set<Socket>();
  const server: Server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on("data", (chunk: Buffer) => chunks.push(chunk));
    req.on("end", () => {
      const seen: SeenRequest = {
        method: req.method ?? "",
        url: req.url ?? "",
        headers: req.headers,
        body: Buffer.concat(chunks).toString("utf8"),
        hasBody: req.headers["content-length"] !== undefined || req.headers["transfer-encoding"] !== undefined,
      };
      requests.push(seen);
      handler(res, seen);
    });
  });
  server.on("connection", (socket) => {
    sockets.add(socket);
    socket.on("close", () => sockets.delete(socket));
  });
  await new Promise<void>((resolve) => server.listen(port, "127.0.0.1", resolve));
  const address = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${address.port}`,
    requests,
    reply: (next) => {
      handler = next;
    },
    close: () =>
      new Promise<void>((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}
