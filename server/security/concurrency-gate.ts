/**
 * Runs at most `limit` tasks at a time; the others wait their turn, first come first served. The line
 * is bounded, and so is each key's share of the gate, so one client's burst cannot fill it for everyone.
 */
export interface ConcurrencyGate {
  /** Runs `task` in its turn, or raises `GateFullError` at once when the line or `key`'s share is full. */
  run<T>(task: () => Promise<T>, key?: string): Promise<T>;
  /** The gate as it stands: tasks running and tasks waiting for a place, for a reader outside it. */
  load(): GateLoad;
}

export interface GateLoad {
  readonly running: number;
  readonly waiting: number;
}

export interface GateBounds {
  /** Tasks that may wait for a place, over every key. */
  readonly queue: number;
  /** Tasks of one key that may be in the gate at once, running or waiting. */
  readonly perKey: number;
}

/** The gate had no room: `retryAfterMs` is about how long its line takes to move on. */
export class GateFullError extends Error {
  override readonly name = "GateFullError";
  constructor(
    readonly retryAfterMs: number,
    reason: string,
  ) {
    super(reason);
  }
}

const UNBOUNDED: GateBounds = { queue: Infinity, perKey: Infinity };
// Until a task has finished, a second is taken as a task's length.
const FIRST_GUESS_MS = 1000;

const isCount = (value: number) => value === Infinity || (Number.isSafeInteger(value) && value >= 1);

export function createConcurrencyGate(limit: number, bounds: GateBounds = UNBOUNDED): ConcurrencyGate {
  if (!(Number.isSafeInteger(limit) && limit >= 1)) throw new RangeError(`a gate needs a limit of at least 1, not ${limit}`);
  if (!isCount(bounds.queue) || !isCount(bounds.perKey)) throw new RangeError(`a gate's bounds must be at least 1`);
  let running = 0;
  let meanMs = FIRST_GUESS_MS;
  const waiting: (() => void)[] = [];
  const inGate = new Map<string, number>();

  const leave = (key: string | undefined) => {
    if (key === undefined) return;
    const left = (inGate.get(key) ?? 1) - 1;
    if (left > 0) inGate.set(key, left);
    else inGate.delete(key);
  };
  const full = (reason: string) => new GateFullError((waiting.length / limit + 1) * meanMs, reason);

  return {
    async run(task, key) {
      if (key !== undefined && (inGate.get(key) ?? 0) >= bounds.perKey) throw full("this client's share of the gate is taken");
      if (running >= limit && waiting.length >= bounds.queue) throw full("the gate's line is full");
      if (key !== undefined) inGate.set(key, (inGate.get(key) ?? 0) + 1);
      if (running >= limit) await new Promise<void>((resolve) => waiting.push(resolve));
      else running += 1;
      const startedAt = Date.now();
      try {
        return await task();
      } finally {
        // A rough mean of recent tasks' length, only to tell a refused caller when to come back.
        meanMs = meanMs * 0.8 + (Date.now() - startedAt) * 0.2;
        leave(key);
        // The slot passes straight to the next in line, so a newcomer can never slip in between.
        const next = waiting.shift();
        if (next) next();
        else running -= 1;
      }
    },
    load: () => ({ running, waiting: waiting.length }),
  };
}
