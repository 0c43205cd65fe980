import { AuthName, EmailField } from "../contracts";
import type { Catalog, MobileStrings } from "../kit";
import { joinedPhone, type AuthForm, type AuthMode } from "./auth-form";

/** The texts of the language in which a failing check reports. */
export interface ScreenTexts {
  readonly catalog: Catalog;
  readonly strings: MobileStrings;
}

// Lengths count UTF-16 units, as the server does.
const PASSWORD_MAX = 128;
const PASSWORD_MIN: Record<Exclude<AuthMode, "forgot">, number> = { signIn: 8, signUp: 12 };
const CONTROL_CHARACTER = /[\u0000-\u001F\u007F-\u009F]/;
// The joined dial code and number; the server's own bound of 20 units is left to the request's contract.
const PHONE_SHAPE = /^\+?[0-9\s\-()]{7,20}$/;

function passwordFails(mode: Exclude<AuthMode, "forgot">, password: string): boolean {
  return CONTROL_CHARACTER.test(password) || password.length < PASSWORD_MIN[mode] || password.length > PASSWORD_MAX;
}

/**
 * The card's own checks, before anything is sent, in their fixed order. Returns the message of the
 * first check that fails, in the language of `texts`, or null when the form may be sent.
 */
export function validateAuthForm(mode: AuthMode, form: AuthForm, { catalog, strings }: ScreenTexts): string | null {
  if (!EmailField.tryParse(form.emailText.trim()).success) return strings.emailError;
  if (mode === "forgot") return null;
  if (passwordFails(mode, form.passwordText)) return strings.passwordError;
  if (mode === "signIn") return null;
  if (form.passwordText !== form.confirmText) return catalog.auth.signUp.passwordMismatch;
  if (!AuthName.tryParse(form.nameText).success) return catalog.auth.errors.invalid_name_characters;
  const phone = joinedPhone(form);
  if (phone !== undefined && !PHONE_SHAPE.test(phone)) return strings.phoneError;
  return null;
}
