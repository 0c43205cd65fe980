import { AUTH_NAME_ALLOWED } from "../contracts";
import { COUNTRIES, type Country } from "../kit";

export type AuthMode = "signIn" | "signUp" | "forgot";

/** What the person typed and chose in the authentication card. */
export interface AuthForm {
  readonly nameText: string;
  readonly emailText: string;
  readonly passwordText: string;
  readonly confirmText: string;
  readonly phoneText: string;
  readonly selectedCountry: Country;
}

/** The countries the sign-up form offers; the later rows of the table are never offered. */
export const OFFERED_COUNTRIES: readonly Country[] = Object.freeze(COUNTRIES.slice(0, 8));

/** The name without the characters a name may not hold, and whether any had to go. */
export function filterName(text: string): { text: string; removed: boolean } {
  const kept = text.replace(AUTH_NAME_ALLOWED, "");
  return { text: kept, removed: kept.length !== text.length };
}

const NOT_PHONE_CHARACTER = /[^0-9\s\-()]/g;

/** Keeps digits, white space, "-", "(" and ")"; a typed or pasted "+" goes too, the dial code supplies it. */
export function filterPhone(text: string): string {
  return text.replace(NOT_PHONE_CHARACTER, "");
}

/** The dial code, one space and the trimmed number; none when no number was typed. */
export function joinedPhone(form: Pick<AuthForm, "phoneText" | "selectedCountry">): string | undefined {
  const number = form.phoneText.trim();
  return number === "" ? undefined : `${form.selectedCountry.dialCode} ${number}`;
}
