import { AuthName, EmailField, NewPasswordField, PasswordField, PHONE_MAX, PHONE_MIN } from "../contracts";
import type { Catalog, MobileStrings } from "../kit";
import { phoneToSend, type AuthForm, type AuthMode, type AuthTextField, type CardError } from "./auth-form";

/** The texts of the language in which a failing check reports. */
export interface ScreenTexts {
  readonly catalog: Catalog;
  readonly strings: MobileStrings;
}

// The contracts' own password rules: the bounds (counted in UTF-16 units) and no control character.
const PASSWORD_RULE = { signIn: PasswordField, signUp: NewPasswordField } as const;
// The phone as it will be sent (joined to the dial code, or carrying its own). Not `PhoneField`: that one
// counts the "+" within its bound, which this check leaves to the request's contract (a "+" and 20 more
// pass here and are refused there).
const JOINED_PHONE = new RegExp(`^\\+?[0-9\\s\\-()]{${PHONE_MIN},${PHONE_MAX}}$`);

const refuse = (text: string, field: AuthTextField): CardError => ({ text, field });

/**
 * The card's own checks, before anything is sent, in their fixed order. Returns the message of the
 * first check that fails, in the language of `texts`, with the field it refuses (a mismatch is the
 * confirmation's), or null when the form may be sent.
 */
export function validateAuthForm(mode: AuthMode, form: AuthForm, { catalog, strings }: ScreenTexts): CardError | null {
  if (!EmailField.tryParse(form.emailText.trim()).success) return refuse(strings.emailError, "emailText");
  if (mode === "forgot") return null;
  if (!PASSWORD_RULE[mode].tryParse(form.passwordText).success) return refuse(strings.passwordError, "passwordText");
  if (mode === "signIn") return null;
  if (form.passwordText !== form.confirmText) return refuse(catalog.auth.signUp.passwordMismatch, "confirmText");
  if (!AuthName.tryParse(form.nameText).success) return refuse(catalog.auth.errors.invalid_name_characters, "nameText");
  const phone = phoneToSend(form);
  if (phone !== undefined && !JOINED_PHONE.test(phone)) return refuse(strings.phoneError, "phoneText");
  return null;
}
