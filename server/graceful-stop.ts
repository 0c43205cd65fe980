import { constants } from "node:os";
import type { FastifyInstance } from "fastify";

export interface GracefulStopOptions {
  readonly app: FastifyInstance;
  /** Closes the store, once nothing of the app can use it any more. */
  readonly closeStore: () => Promise<void>;
  /** How long requests in flight may take to finish before their connections are ended. */
  readonly graceMs: number;
  readonly exit: (code: number) => void;
}

/**
 * The server's stop. The first call stops accepting connections and turns the readiness probe to 503 (both
 * in Fastify's close), lets requests in flight finish for up to the grace time and then ends their
 * connections, lets the app's close hooks finish their work (the outbox sender its current mail), closes
 * the store and exits 0. A second signal means the person will not wait: the process exits at once, with
 * the code of a process ended by that signal.
 */
export function createGracefulStop({ app, closeStore, graceMs, exit }: GracefulStopOptions) {
  let stopping = false;
  return async function stop(reason: string, signal?: NodeJS.Signals): Promise<void> {
    if (stopping) {
      if (signal !== undefined) {
        app.log.warn({ signal }, "stopping at once");
        exit(128 + constants.signals[signal]);
      }
      return;
    }
    stopping = true;
    app.log.info({ reason }, "stopping");
    const cut = setTimeout(() => {
      app.log.warn({ graceMs }, "requests still in flight after the grace time: ending their connections");
      app.server.closeAllConnections();
    }, graceMs);
    try {
      await app.close();
      clearTimeout(cut);
      await closeStore();
    } catch (error) {
      clearTimeout(cut);
      app.log.error({ err: error }, "the stop failed");
      exit(1);
      return;
    }
    exit(0);
  };
}
