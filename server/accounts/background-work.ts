/**
 * Work a request starts but does not wait for, so that its reply takes the same time whatever the work
 * finds. A failure goes to `onError`, never to the reply; `settled` waits for everything started so far.
 */
export interface BackgroundWork {
  run(task: () => Promise<void>): void;
  settled(): Promise<void>;
}

export function createBackgroundWork(onError: (error: unknown) => void): BackgroundWork {
  const pending = new Set<Promise<void>>();
  return {
    run(task) {
      const running = Promise.resolve()
        .then(task)
        .catch(onError)
        .finally(() => pending.delete(running));
      pending.add(running);
    },
    async settled() {
      while (pending.size > 0) await Promise.all(pending);
    },
  };
}
