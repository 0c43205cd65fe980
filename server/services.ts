import { createAccountService, type AccountService } from "./accounts/account-service";
import { createBookingService, type BookingService } from "./booking/booking-service";
import type { ServiceDeps } from "./deps";
import { createAltcha, type Altcha } from "./security/altcha";

/** The services behind the routes, built once per app from its dependencies. */
export interface Services {
  readonly deps: ServiceDeps;
  readonly accounts: AccountService;
  readonly bookings: BookingService;
  /** Present only when a challenge key is set. */
  readonly altcha: Altcha | undefined;
}

export function createServices(deps: ServiceDeps): Services {
  const { altchaKey } = deps.settings;
  return {
    deps,
    accounts: createAccountService(deps),
    bookings: createBookingService(deps),
    altcha: altchaKey === undefined ? undefined : createAltcha(altchaKey, deps.store.spentChallenges),
  };
}
