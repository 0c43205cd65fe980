import type { GoogleSignIn } from "./google/google-sign-in";
import type { Mailer } from "./mail/mailer";
import type { ScryptCost } from "./security/passwords";
import type { Settings } from "./settings";
import type { Store } from "./store";

/** What the routes and services work with; tests hand in their own clock, mailer and provider. */
export interface ServerDeps {
  readonly settings: Settings;
  readonly store: Store;
  /** The development mailer, writing to the app's own log, when not given. */
  readonly mailer?: Mailer;
  /** Absent when Google sign-in is not configured. */
  readonly google: GoogleSignIn | undefined;
  readonly clock: () => Date;
  readonly passwordCost?: ScryptCost;
}

/** The dependencies once the app has chosen its mailer. */
export type ServiceDeps = ServerDeps & { readonly mailer: Mailer };
