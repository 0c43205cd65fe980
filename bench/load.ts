/*
 * Keeps a fixed number of clients busy against one server and sums up throughput, latency and
 * status counts. The clients share one keep-alive agent, one request counter and one pair of
 * result stores, and each awaits `send` before it asks `next` for more, so at most `connections`
 * requests are in flight.
 */
import { Agent, request } from "node:http";
import { performance } from "node:perf_hooks";

import { isLoopbackUrl } from "../test-support/loopback";
import { median } from "./report";

export interface LoadRequest {
  readonly method: "GET" | "POST";
  readonly path: string;
  readonly headers?: Readonly<Record<string, string>>;
  readonly body?: string;
}

export interface LoadResult {
  readonly requestsPerSecond: number;
  readonly p99Ms: number;
  readonly medianMs: number;
  readonly statuses: Readonly<Record<number, number>>;
}

function send(agent: Agent, origin: URL, planned: LoadRequest): Promise<number> {
  return new Promise((resolve, reject) => {
    const headers: Record<string, string | number> = { accept: "application/json", ...planned.headers };
    if (planned.body !== undefined) {
      headers["content-type"] = "application/json";
      // Counts bytes, not UTF-16 units: "é" is one unit but two bytes, and a short length would
      // cut the body.
      headers["content-length"] = Buffer.byteLength(planned.body);
    }
    const req = request({ agent, host: origin.hostname, port: origin.port, method: planned.method, path: planned.path, headers }, (res) => {
      // The body is thrown away but must be read, or "end" would not fire and the socket would not
      // return to the agent.
      res.resume();
      res.on("end", () => resolve(res.statusCode ?? 0));
    });
    // A connection error ends the whole run through Promise.all; an HTTP error status is just
    // counted.
    req.on("error", reject);
    req.end(planned.body);
  });
}

/**
 * A bounded load on one loopback server: `connections` clients, each sending its next request when the last
 * one is answered, until `seconds` have passed or `maxRequests` were sent, whichever comes first.
 */
export async function runLoad(
  origin: string,
  next: (i: number) => LoadRequest,
  { connections = 8, seconds = 3, maxRequests = 20_000 } = {},
): Promise<LoadResult> {
  const url = new URL(origin);
  if (!isLoopbackUrl(origin)) throw new Error(`load goes to loopback only, not ${url.hostname}`);
  const agent = new Agent({ keepAlive: true, maxSockets: connections });
  const latencies: number[] = [];
  const statuses: Record<number, number> = {};
  let issued = 0;
  const started = performance.now();
  const deadline = started + seconds * 1000;
  async function client(): Promise<void> {
    while (performance.now() < deadline && issued < maxRequests) {
      // No await stands between the loop's check and this increment, so clients never share an
      // index or exceed `maxRequests`.
      const planned = next(issued++);
      const sentAt = performance.now();
      const status = await send(agent, url, planned);
      latencies.push(performance.now() - sentAt);
      statuses[status] = (statuses[status] ?? 0) + 1;
    }
  }
  await Promise.all(Array.from({ length: connections }, client));
  const elapsed = (performance.now() - started) / 1000;
  agent.destroy();
  // For 200 samples the p99 index is floor(198) = 198, the second slowest; with no samples p99
  // falls back to 0.
  const sorted = [...latencies].sort((a, b) => a - b);
  return {
    requestsPerSecond: latencies.length / elapsed,
    p99Ms: sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.99))] ?? 0,
    medianMs: median(sorted),
    statuses,
  };
}
