import { retryLater } from "../errors/HttpError";
import type { CounterScope, Store } from "../store";
import { windowWaitMs } from "./window-count";

/** So many requests of one key in each window, the window opening with the key's first request. */
export interface RequestLimit {
  readonly scope: CounterScope;
  readonly max: number;
  readonly windowMs: number;
}

/**
 * A per-key request limit counted in the store, so that every server process on one database shares the
 * count and no traffic of other keys can push a key's count out. One statement per request, outside any
 * transaction: the limit never waits on the work of the request it lets through.
 */
export function createRequestLimit(deps: { store: Store; clock: () => Date }, limit: RequestLimit) {
  const { store, clock } = deps;
  /** Counts one request of `key`, or raises 429 with the wait until its window closes. */
  return async function take(key: string): Promise<void> {
    const now = clock();
    const counter = await store.throttle.hitInWindow(limit.scope, key, now, limit.windowMs);
    if (counter.hits > limit.max) throw retryLater(windowWaitMs(counter, now, limit.windowMs), `${limit.scope} limit`);
  };
}
