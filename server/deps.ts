import type { BackgroundWork } from "./accounts/background-work";
import type { GoogleSignIn } from "./google/google-sign-in";
import type { MailQueue } from "./mail/mail-queue";
import type { Mailer } from "./mail/mailer";
import type { Settings } from "./settings";
import type { Store } from "./store";

/** What the routes and services work with; tests hand in their own clock, mailer and provider. */
export interface ServerDeps {
  readonly settings: Settings;
  readonly store: Store;
  /** When not given: SMTP when its URL is set, else the development mailer, writing to the app's own log. */
  readonly mailer?: Mailer;
  /** Absent when Google sign-in is not configured. */
  readonly google: GoogleSignIn | undefined;
  readonly clock: () => Date;
  /** Work the replies do not wait for; the app makes its own when not given, and waits for it on close. */
  readonly background?: BackgroundWork;
}

/** The dependencies once the app has set up its mail and its background work. */
export type ServiceDeps = ServerDeps & { readonly mail: MailQueue; readonly background: BackgroundWork };
