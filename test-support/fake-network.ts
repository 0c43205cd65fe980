/** One answer of the fake network: a JSON reply, a refusal or an unreachable host. */
export type FakeAnswer = { status: number; body?: string } | "unreachable";

export interface FakeCall {
  readonly method: string;
  readonly url: string;
  readonly headers: Record<string, string>;
  readonly body: string | undefined;
}

interface Pending {
  resolve: (answer: FakeAnswer) => void;
}

/**
 * Replaces the global fetch for screen tests, whose default server address cannot be reached from here.
 * Each URL gets a queue of answers; a URL without one is unreachable. `hold` keeps a request waiting
 * until the test releases it, to show what an overtaken run does. Nothing leaves the process.
 */
export function installFakeNetwork() {
  const realFetch = globalThis.fetch;
  const calls: FakeCall[] = [];
  const queues = new Map<string, (FakeAnswer | "hold")[]>();
  const held: Pending[] = [];

  function toResponse(answer: FakeAnswer): Response {
    if (answer === "unreachable") throw new TypeError("fetch failed");
    return new Response(answer.status === 204 ? null : (answer.body ?? ""), { status: answer.status });
  }

  globalThis.fetch = (async (input: string | URL | Request, init?: RequestInit) => {
    const url = typeof input === "string" ? input : input instanceof URL ? input.href : input.url;
    calls.push({
      method: init?.method ?? "GET",
      url,
      headers: { ...(init?.headers as Record<string, string> | undefined) },
      body: typeof init?.body === "string" ? init.body : undefined,
    });
    const next = queues.get(url)?.shift() ?? "unreachable";
    if (next !== "hold") return toResponse(next);
    return toResponse(await new Promise<FakeAnswer>((resolve) => held.push({ resolve })));
  }) as typeof fetch;

  return {
    calls,
    /** Queues answers for one URL, in order. */
    answer(url: string, ...answers: (FakeAnswer | "hold")[]) {
      queues.set(url, [...(queues.get(url) ?? []), ...answers]);
    },
    /** Settles the oldest held request. */
    release(answer: FakeAnswer) {
      held.shift()?.resolve(answer);
    },
    callsTo(url: string): FakeCall[] {
      return calls.filter((call) => call.url === url);
    },
    restore() {
      globalThis.fetch = realFetch;
    },
  };
}

export type FakeNetwork = ReturnType<typeof installFakeNetwork>;

export function json(value: unknown, status = 200): FakeAnswer {
  return { status, body: JSON.stringify(value) };
}
