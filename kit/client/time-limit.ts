/**
 * Runs `work` under a time limit: when it has not settled within `ms`, its signal is aborted (so the
 * connection is released) and the run fails with `timedOut()` at once, even if the work ignores the signal.
 */
export function withTimeLimit<T>(ms: number, timedOut: () => Error, work: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      const failure = timedOut();
      controller.abort(failure);
      reject(failure);
    }, ms);
  });
  return Promise.race([work(controller.signal), expired]).finally(() => clearTimeout(timer));
}
