import { createHash } from "node:crypto";
import type { Sql } from "./database";
import { loadQueries } from "./named-queries";
import { singleRow } from "./single-row";

const Q = loadQueries("throttle", ["lockCounter", "hitCounterInWindow", "saveCounter", "readCounter", "clearCounter", "deleteStaleCounters"]);

/**
 * What is counted: failed sign-ins of one account from one client, from every client together, and the
 * clients they came from; failed sign-ins from one client over every account; the clients that signed in
 * to an account; mails to one recipient, mails to one recipient asked for by one client, and the account
 * requests of one client.
 */
export type CounterScope =
  | "sign_in_account_client"
  | "sign_in_account"
  | "sign_in_account_clients"
  | "sign_in_address"
  | "sign_in_known_client"
  | "mail_recipient"
  | "mail_recipient_client"
  | "auth_client";

/** The hits of one key's current run, and when the run's first and last hit came. */
export interface Counter {
  readonly hits: number;
  readonly firstAt: Date;
  readonly lastAt: Date;
}

interface CounterRow {
  hits: number;
  first_at: Date;
  last_at: Date;
}

const counterOf = (row: CounterRow): Counter => ({ hits: row.hits, firstAt: row.first_at, lastAt: row.last_at });

/** The key of a counter of one client at one address; the line break is in neither an address nor a client key. */
export const addressClientKey = (address: string, client: string) => `${address}\n${client}`;

/** Keys are kept as their SHA-256 only: a counter never holds an address someone typed. */
const hashOf = (key: string) => createHash("sha256").update(key, "utf8").digest("hex");

/**
 * Counters kept in the store, so that every server process on one database shares them, and so that no
 * traffic to other keys can push one out: a counter changes only through its own key, and goes only when
 * swept long after its last hit.
 */
export function createThrottle(sql: Sql) {
  return {
    /** Inside a transaction: the key's counter (empty when it has none), locked until commit. */
    lock: async (scope: CounterScope, key: string, now: Date) =>
      counterOf(singleRow(await sql.query<CounterRow>(Q.lockCounter, [scope, hashOf(key), now]), Q.lockCounter)),
    /**
     * One more hit of the key, outside any transaction: the counter after it, a new run once `windowMs`
     * has passed since the first hit of the last one.
     */
    hitInWindow: async (scope: CounterScope, key: string, now: Date, windowMs: number) =>
      counterOf(singleRow(await sql.query<CounterRow>(Q.hitCounterInWindow, [scope, hashOf(key), now, windowMs]), Q.hitCounterInWindow)),
    /** Stores a counter that `lock` returned, changed. */
    save: async (scope: CounterScope, key: string, counter: Counter) =>
      void (await sql.query(Q.saveCounter, [scope, hashOf(key), counter.hits, counter.firstAt, counter.lastAt])),
    /** The key's counter as stored, or undefined when it has none. */
    read: async (scope: CounterScope, key: string) => {
      const row = (await sql.query<CounterRow>(Q.readCounter, [scope, hashOf(key)]))[0];
      return row ? counterOf(row) : undefined;
    },
    clear: async (scope: CounterScope, key: string) => void (await sql.query(Q.clearCounter, [scope, hashOf(key)])),
    /**
     * Forgets every counter whose last hit came at or before `before`; a client's past sign-in to an
     * account is kept for 30 days, since it is what lets its owner in under the account's last line.
     */
    deleteStale: async (before: Date) => void (await sql.query(Q.deleteStaleCounters, [before])),
  };
}

export type Throttle = ReturnType<typeof createThrottle>;
