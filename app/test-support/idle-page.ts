import type { IdlePage } from "../platform/when-page-idle";

/** A page for `whenPageIdle` whose load event, idle moments and timers come only when the test says. */
export interface StubIdlePage {
  readonly page: IdlePage;
  /** The load event. */
  load(): void;
  /** An idle moment: the idle callbacks asked for so far run. */
  idle(): void;
  /** The timers set so far fire. */
  elapse(): void;
}

export function createIdlePage({ loaded, idleCallback }: { loaded: boolean; idleCallback: boolean }): StubIdlePage {
  const queues = { load: [] as (() => void)[], idle: [] as (() => void)[], timers: [] as (() => void)[] };
  const drain = (queue: (() => void)[]) => queue.splice(0).forEach((callback) => callback());
  const page: IdlePage = {
    document: { readyState: loaded ? "complete" : "interactive" },
    addEventListener: (_type, listener) => queues.load.push(listener),
    ...(idleCallback ? { requestIdleCallback: (callback: () => void) => queues.idle.push(callback) } : {}),
    setTimeout: (callback) => queues.timers.push(callback),
  };
  return { page, load: () => drain(queues.load), idle: () => drain(queues.idle), elapse: () => drain(queues.timers) };
}
