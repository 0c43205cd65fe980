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
    /** Lets the attempt go ahead, or raises 429 with the wait in `retry-after`; counts nothing. */
    async admit(email: string, address: string): Promise<void> {
      const now = clock();
      const [byAddress, byAccount] = await Promise.all([
        store.throttle.read("sign_in_address", address),
        store.throttle.read("sign_in_account", emailKey(email)),
      ]);
      const wait = Math.max(
        byAddress ? addressWaitMs(byAddress, now, policy) : 0,
        byAccount ? accountWaitMs(byAccount, now, policy) : 0,
      );
      if (wait > 0) throw retryLater(wait, "sign-in throttled");
    },

    /** Counts a failure against the address and the account, under their locks, as of now. */
    async failed(email: string, address: string): Promise<void> {
      const account = emailKey(email);
      await store.transaction(async (tx) => {
        const now = clock();
        // Always the address first, then the account: two failures never wait on each other's lock.
        const byAddress = await tx.throttle.lock("sign_in_address", address, now);
        const byAccount = await tx.throttle.lock("sign_in_account", account, now);
        await tx.throttle.save("sign_in_address", address, withHit(byAddress, now, policy.quietMs));
        await tx.throttle.save("sign_in_account", account, withHit(byAccount, now, policy.quietMs));
      });
    },

    /** The right password: the account starts afresh. */
    async succeeded(email: string): Promise<void> {
      await store.throttle.clear("sign_in_account", emailKey(email));
    },
  };
}

export type SignInThrottle = ReturnType<typeof createSignInThrottle>;
