import { retryLater } from "../errors/HttpError";
import type { Settings } from "../settings";
import { emailKey, type Store } from "../store";
import { accountWaitMs, addressWaitMs, withHit, type SignInPolicy } from "./throttle-policy";

export function signInPolicy(settings: Settings): SignInPolicy {
  return {
    failuresBeforeDelay: settings.signInFailuresBeforeDelay,
    maxDelayMs: settings.signInMaxDelaySeconds * 1000,
    failuresPerAddress: settings.signInFailuresPerAddress,
    quietMs: settings.signInQuietSeconds * 1000,
  };
}

/**
 * Soft throttling of sign-in: only failures count; an account's attempts are spaced by a growing delay,
 * a client address has a ceiling over all accounts, and a right password after the wait always gets in.
 * The counters live in the store, so every server process on one database keeps the same count.
 */
export function createSignInThrottle(deps: { store: Store; settings: Settings; clock: () => Date }) {
  const { store, clock } = deps;
  const policy = signInPolicy(deps.settings);

  return {
    /**
     * Lets the attempt go ahead, or raises 429 with the wait in `retry-after`. An attempt let through is
     * counted as a failure at once, under the counters' locks, so that attempts racing on several servers
     * cannot all slip past one count; `succeeded` takes it back.
     */
    async admit(email: string, address: string): Promise<void> {
      const account = emailKey(email);
      await store.transaction(async (tx) => {
        const now = clock();
        // Always the address first, then the account: two attempts never wait on each other's lock.
        const byAddress = await tx.throttle.lock("sign_in_address", address, now);
        const byAccount = await tx.throttle.lock("sign_in_account", account, now);
        const wait = Math.max(addressWaitMs(byAddress, now, policy), accountWaitMs(byAccount, now, policy));
        // Raising rolls the transaction back: a refused attempt counts for nothing.
        if (wait > 0) throw retryLater(wait, "sign-in throttled");
        await tx.throttle.save("sign_in_address", address, withHit(byAddress, now, policy.quietMs));
        await tx.throttle.save("sign_in_account", account, withHit(byAccount, now, policy.quietMs));
      });
    },

    /** The right password: the account starts afresh, and the address's count loses this attempt. */
    async succeeded(email: string, address: string): Promise<void> {
      await store.transaction(async (tx) => {
        await tx.throttle.takeBack("sign_in_address", address);
        await tx.throttle.clear("sign_in_account", emailKey(email));
      });
    },
  };
}

export type SignInThrottle = ReturnType<typeof createSignInThrottle>;
