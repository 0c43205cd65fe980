import { retryLater } from "../errors/HttpError";
import type { Settings } from "../settings";
import { addressClientKey, emailKey, type Counter, type CounterScope, type Store } from "../store";
import { accountWaitMs, addressWaitMs, ceilingWaitMs, withHit, type SignInPolicy } from "./throttle-policy";

const HOUR_MS = 3_600_000;

export function signInPolicy(settings: Settings): SignInPolicy {
  return {
    failuresBeforeDelay: settings.signInFailuresBeforeDelay,
    maxDelayMs: settings.signInMaxDelaySeconds * 1000,
    failuresPerAddress: settings.signInFailuresPerAddress,
    quietMs: settings.signInQuietSeconds * 1000,
    accountCeiling: settings.signInAccountCeiling,
    accountCeilingClients: settings.signInAccountCeilingClients,
    ceilingWindowMs: HOUR_MS,
  };
}

const EMPTY: Counter = { hits: 0, firstAt: new Date(0), lastAt: new Date(0) };

/**
 * Soft throttling of sign-in, by client key (an IPv4 address or an IPv6 /64): a client's failures at one
 * account space its next attempts there by a growing delay, and a client has a ceiling over all accounts;
 * another client of the same account is not slowed, so nobody can keep an owner out by failing for them.
 * Only an account failing from many clients at once reaches its last line, which still admits the clients
 * that have signed in to it before, and which a password reset lifts. A refused attempt counts for the
 * client that sent it. The counters live in the store, so every server process on one database shares them.
 */
export function createSignInThrottle(deps: { store: Store; settings: Settings; clock: () => Date }) {
  const { store, clock } = deps;
  const policy = signInPolicy(deps.settings);

  async function waitMs(account: string, client: string, now: Date): Promise<number> {
    const read = async (scope: CounterScope, key: string) => (await store.throttle.read(scope, key)) ?? EMPTY;
    const [byAddress, byClient, failures, clients] = await Promise.all([
      read("sign_in_address", client),
      read("sign_in_account_client", addressClientKey(account, client)),
      read("sign_in_account", account),
      read("sign_in_account_clients", account),
    ]);
    const ownWait = Math.max(addressWaitMs(byAddress, now, policy), accountWaitMs(byClient, now, policy));
    const lastLine = ceilingWaitMs(failures, clients, now, policy);
    if (lastLine === 0 || ownWait > 0) return ownWait;
    const known = await store.throttle.read("sign_in_known_client", addressClientKey(account, client));
    return known ? 0 : lastLine;
  }

  /** Counts one more failure, or refusal, of `client` at `account` and over every account, under their locks. */
  async function countForClient(account: string, client: string): Promise<{ firstOfRun: boolean; now: Date }> {
    return store.transaction(async (tx) => {
      const now = clock();
      // Always the address first, then the account's: two failures never wait on each other's lock.
      const byAddress = await tx.throttle.lock("sign_in_address", client, now);
      const byClient = await tx.throttle.lock("sign_in_account_client", addressClientKey(account, client), now);
      const next = withHit(byClient, now, policy.quietMs);
      await tx.throttle.save("sign_in_address", client, withHit(byAddress, now, policy.quietMs));
      await tx.throttle.save("sign_in_account_client", addressClientKey(account, client), next);
      return { firstOfRun: next.hits === 1, now };
    });
  }

  return {
    /**
     * Lets the attempt go ahead, or raises 429 with the wait in `retry-after`. A refusal counts against
     * the client that sent it, so hammering during the wait only lengthens that client's own wait.
     */
    async admit(email: string, client: string): Promise<void> {
      const account = emailKey(email);
      if ((await waitMs(account, client, clock())) === 0) return;
      await countForClient(account, client);
      // The wait as this refusal has made it, so a client that keeps to it is not refused again.
      throw retryLater(await waitMs(account, client, clock()), "sign-in throttled");
    },

    /** Counts a failure against the client, at the account and over all accounts, and against the account's last line. */
    async failed(email: string, client: string): Promise<void> {
      const account = emailKey(email);
      const { firstOfRun, now } = await countForClient(account, client);
      await store.throttle.hitInWindow("sign_in_account", account, now, policy.ceilingWindowMs);
      if (firstOfRun) await store.throttle.hitInWindow("sign_in_account_clients", account, now, policy.ceilingWindowMs);
    },

    /** The right password: this client starts afresh at the account, and is known to it from now on. */
    async succeeded(email: string, client: string): Promise<void> {
      const account = emailKey(email);
      await Promise.all([
        store.throttle.clear("sign_in_account_client", addressClientKey(account, client)),
        store.throttle.hitInWindow("sign_in_known_client", addressClientKey(account, client), clock(), 1),
      ]);
    },

    /** A new password was set through a mailed link: the account's last line no longer holds. */
    async passwordReset(email: string): Promise<void> {
      const account = emailKey(email);
      await Promise.all([store.throttle.clear("sign_in_account", account), store.throttle.clear("sign_in_account_clients", account)]);
    },
  };
}

export type SignInThrottle = ReturnType<typeof createSignInThrottle>;
