import type { Counter } from "../store";

/**
 * A counter whose window opens with its first hit and lasts `windowMs`, as it stands at `now`: once the
 * window has passed, the run is over and counts nothing.
 */
export function windowRun(counter: Counter, now: Date, windowMs: number): Counter {
  const over = counter.hits === 0 || now.getTime() - counter.firstAt.getTime() >= windowMs;
  return over ? { hits: 0, firstAt: now, lastAt: now } : counter;
}

/** The run after one more hit at `now`. */
export function withWindowHit(run: Counter, now: Date): Counter {
  return { hits: run.hits + 1, firstAt: run.firstAt, lastAt: now };
}

/** How long, from `now`, until the run's window closes. */
export function windowWaitMs(run: Counter, now: Date, windowMs: number): number {
  return Math.max(0, run.firstAt.getTime() + windowMs - now.getTime());
}
