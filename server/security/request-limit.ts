import { retryLater } from "../errors/HttpError";
import type { CounterScope, Store } from "../store";
import { windowRun, windowWaitMs, withWindowHit } from "./window-count";

/** So many requests of one key in each window, the window opening with the key's first request. */
export interface RequestLimit {
  readonly scope: CounterScope;
  readonly max: number;
  readonly windowMs: number;
}

/**
 * A per-key request limit counted in the store, so that every server process on one database shares the
 * count and no traffic of other keys can push a key's count out. Refused requests are not counted: the
 * window closes when it would have anyway.
 */
export function createRequestLimit(deps: { store: Store; clock: () => Date }, limit: RequestLimit) {
  const { store, clock } = deps;
  /** Counts one request of `key`, or raises 429 with the wait until its window closes. */
  return async function take(key: string): Promise<void> {
    const waitMs = await store.transaction(async (tx) => {
      const now = clock();
      const run = windowRun(await tx.throttle.lock(limit.scope, key, now), now, limit.windowMs);
      if (run.hits >= limit.max) return windowWaitMs(run, now, limit.windowMs);
      await tx.throttle.save(limit.scope, key, withWindowHit(run, now));
      return 0;
    });
    if (waitMs > 0) throw retryLater(waitMs, `${limit.scope} limit`);
  };
}
