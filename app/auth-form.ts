import { AUTH_NAME_ALLOWED, AuthName } from "../contracts";
import { COUNTRIES, type Country, type SignUpBody } from "../kit";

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

/** The fields of the form that take typed text. */
export type AuthTextField = Exclude<keyof AuthForm, "selectedCountry">;

/** A message of the card's error area, and the field it refuses when it is about one field alone. */
export interface CardError {
  readonly text: string;
  readonly field: AuthTextField | null;
}

/** The form at start: every text empty, the first country chosen. */
export function initialAuthForm(): AuthForm {
  const [firstCountry] = COUNTRIES;
  if (firstCountry === undefined) throw new Error("No hay países configurados");
  return { nameText: "", emailText: "", passwordText: "", confirmText: "", phoneText: "", selectedCountry: firstCountry };
}

/** The countries the sign-up form offers; the later rows of the table are never offered. */
export const OFFERED_COUNTRIES: readonly Country[] = Object.freeze(COUNTRIES.slice(0, 8));

/** What an edit leaves in a field; `removed` is told only by a filter whose losses the card reports. */
export interface FilteredText {
  readonly text: string;
  readonly removed?: boolean;
}

/** The name without the characters a name may not hold, and whether any had to go. */
export function filterName(text: string): { text: string; removed: boolean } {
  const kept = text.replace(AUTH_NAME_ALLOWED, "");
  return { text: kept, removed: kept.length !== text.length };
}

const NOT_PHONE_CHARACTER = /[^0-9\s\-()]/g;
// A number that already carries its country code begins with "+", after any blanks a paste brings along.
const LEADING_PLUS = /^\s*\+/;

/**
 * Keeps digits, white space, "-", "(" and ")", and one "+" where the number begins; every other "+"
 * goes, so a number pasted with its country code keeps it and no other plus survives.
 */
export function filterPhone(text: string): string {
  const lead = LEADING_PLUS.exec(text)?.[0];
  if (lead === undefined) return text.replace(NOT_PHONE_CHARACTER, "");
  return lead + text.slice(lead.length).replace(NOT_PHONE_CHARACTER, "");
}

const asTyped = (text: string): FilteredText => ({ text });

/** The filter each text field runs on every edit; the phone's drops characters without a word. */
export const TEXT_FILTERS: Readonly<Record<AuthTextField, (typed: string) => FilteredText>> = Object.freeze({
  nameText: filterName,
  emailText: asTyped,
  passwordText: asTyped,
  confirmText: asTyped,
  phoneText: (typed: string) => ({ text: filterPhone(typed) }),
});

/**
 * The phone as sign-up sends it, trimmed: a number that starts with "+" carries its own country code and
 * goes as typed; any other is joined to the chosen country's dial code with one space. None when no
 * number was typed: a "+" with nothing after it is no number either, as the field would be empty had
 * the plus not been kept for a country code to follow.
 */
export function phoneToSend(form: Pick<AuthForm, "phoneText" | "selectedCountry">): string | undefined {
  const number = form.phoneText.trim();
  if (number.replace(LEADING_PLUS, "").trim() === "") return undefined;
  return number.startsWith("+") ? number : `${form.selectedCountry.dialCode} ${number}`;
}

/** The sign-up body: the name as its contract cleans it, the e-mail trimmed, a phone only when one was typed. */
export function signUpBody(form: AuthForm): SignUpBody {
  const phone = phoneToSend(form);
  return {
    name: AuthName.parse(form.nameText),
    email: form.emailText.trim(),
    password: form.passwordText,
    ...(phone === undefined ? {} : { phone }),
  };
}
