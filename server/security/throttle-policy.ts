import type { Counter } from "../store";

/** How failed sign-ins slow the next attempt: all in milliseconds but the counts. */
export interface SignInPolicy {
  /** Failures of one account that cost no wait. */
  readonly failuresBeforeDelay: number;
  readonly maxDelayMs: number;
  /** Failures from one client address, over every account, before it must wait for a quiet period. */
  readonly failuresPerAddress: number;
  /** A run of failures is over once this long has passed since its last one. */
  readonly quietMs: number;
  /** The last line over one account: failures from every client together, within `ceilingWindowMs`… */
  readonly accountCeiling: number;
  /** …coming from at least this many clients. */
  readonly accountCeilingClients: number;
  readonly ceilingWindowMs: number;
}

const FIRST_DELAY_MS = 1000;

/** The counter as it stands at `now`: a run whose last hit is a quiet period old is over and counts nothing. */
export function runAt(counter: Counter, now: Date, quietMs: number): Counter {
  const over = counter.hits === 0 || now.getTime() - counter.lastAt.getTime() >= quietMs;
  return over ? { hits: 0, firstAt: now, lastAt: now } : counter;
}

/** The counter after one more hit at `now`. */
export function withHit(counter: Counter, now: Date, quietMs: number): Counter {
  const run = runAt(counter, now, quietMs);
  return { hits: run.hits + 1, firstAt: run.hits === 0 ? now : run.firstAt, lastAt: now };
}

/** The delay that `failures` failures of one account put after the last: none, then 1 s, 2 s, 4 s … up to the cap. */
export function accountDelayMs(failures: number, policy: SignInPolicy): number {
  if (failures < policy.failuresBeforeDelay) return 0;
  // Past 2^30 ms any cap has long been reached; the exponent stops there so the figure stays finite.
  return Math.min(policy.maxDelayMs, FIRST_DELAY_MS * 2 ** Math.min(failures - policy.failuresBeforeDelay, 30));
}

/** How long one client must wait, from `now`, before its next attempt at one account; 0 when it may try now. */
export function accountWaitMs(counter: Counter, now: Date, policy: SignInPolicy): number {
  const run = runAt(counter, now, policy.quietMs);
  return Math.max(0, run.lastAt.getTime() + accountDelayMs(run.hits, policy) - now.getTime());
}

/** How long a client address must wait, from `now`, before its next attempt; 0 when it may try now. */
export function addressWaitMs(counter: Counter, now: Date, policy: SignInPolicy): number {
  const run = runAt(counter, now, policy.quietMs);
  if (run.hits < policy.failuresPerAddress) return 0;
  return Math.max(0, run.lastAt.getTime() + policy.quietMs - now.getTime());
}

/**
 * How long, from `now`, the account's last line holds against clients that have never signed in to it;
 * 0 while it is not reached. `failures` and `clients` count over every client within the window.
 */
export function ceilingWaitMs(failures: Counter, clients: Counter, now: Date, policy: SignInPolicy): number {
  const reached = failures.hits >= policy.accountCeiling && clients.hits >= policy.accountCeilingClients;
  return reached ? Math.max(0, failures.firstAt.getTime() + policy.ceilingWindowMs - now.getTime()) : 0;
}
