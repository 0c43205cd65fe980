import { AUTH_NAME_ALLOWED, AuthName } from "../../contracts";

// Terminal escape sequences go whole, so that their parameters ("[31m") leave no letters behind: CSI
// (ESC "[" or the one-byte form), OSC up to its terminator, and the two-character ones.
const TERMINAL_ESCAPE = /(?:\u001b\[|\u009b)[0-?]*[ -/]*[@-~]|\u001b\][^\u0007\u001b]*(?:\u0007|\u001b\\)?|\u001b[@-_]/g;
// A line break or a tab between two words still parts them.
const WHITE_SPACE = /\s/gu;

function localPartOf(email: string): string {
  return email.slice(0, email.lastIndexOf("@"));
}

/**
 * The name an account made through Google takes: the provider's name cleaned as a typed one is (what a
 * name may not hold removed, then the sign-up name rule), or the address's local part when it is not
 * a text or nothing of it passes. `email` is an address the e-mail rule has passed.
 */
export function accountNameOf(providerName: unknown, email: string): string {
  if (typeof providerName !== "string") return localPartOf(email);
  const kept = providerName.replace(TERMINAL_ESCAPE, "").replace(WHITE_SPACE, " ").replace(AUTH_NAME_ALLOWED, "");
  const name = AuthName.tryParse(kept);
  return name.success ? name.data : localPartOf(email);
}
