import { codePointCount, matches, maxUnits, minUnits, passes, rewrite, textRule, trim, trimWhiteSpace } from "./engine";
import { AUTH_NAME_ALLOWED, AUTH_NAME_PATTERN, EMAIL_ADDRESS, PASSWORD_CHARACTERS, PHONE_NUMBER, SPACE_RUN } from "./patterns";

export { AUTH_NAME_ALLOWED };

/** The most Unicode code points (not UTF-16 units) that an account name may hold. */
export const AUTH_NAME_MAX = 100;

// The other account limits count UTF-16 units (`value.length`), as text fields do.
/** The fewest and most UTF-16 units of an e-mail address. */
export const EMAIL_MIN = 5;
export const EMAIL_MAX = 254;
/** The fewest UTF-16 units of an existing password, of one being chosen, and the most of either. */
export const PASSWORD_MIN = 8;
export const NEW_PASSWORD_MIN = 12;
export const PASSWORD_MAX = 128;
/** The fewest and most UTF-16 units of a phone number, dial code included. */
export const PHONE_MIN = 7;
export const PHONE_MAX = 20;

function normalizeName(name: string): string {
  return trimWhiteSpace(name).replace(SPACE_RUN, " ");
}

function isAuthName(name: string): boolean {
  return codePointCount(name) <= AUTH_NAME_MAX && AUTH_NAME_PATTERN.test(name);
}

/**
 * An account name: trimmed, runs of spaces made one, then letters and marks with inner spaces,
 * apostrophes, full stops and hyphens, at most `AUTH_NAME_MAX` code points.
 */
export const AuthName = textRule(
  rewrite(normalizeName),
  passes(isAuthName, `Nombre no válido: letras, espacios, ' ’ . - y hasta ${AUTH_NAME_MAX} caracteres`),
);

/** A trimmed, well-formed e-mail address of `EMAIL_MIN` to `EMAIL_MAX` UTF-16 units; letter case kept. */
export const EmailField = textRule(
  trim,
  minUnits(EMAIL_MIN, `Mínimo ${EMAIL_MIN} caracteres`),
  maxUnits(EMAIL_MAX, `Máximo ${EMAIL_MAX} caracteres`),
  matches(EMAIL_ADDRESS, "Formato de correo no válido"),
);

function passwordRule(minimum: number) {
  // Kept exactly as typed: surrounding spaces are part of the password.
  return textRule(
    minUnits(minimum, `Mínimo ${minimum} caracteres`),
    maxUnits(PASSWORD_MAX, `Máximo ${PASSWORD_MAX} caracteres`),
    matches(PASSWORD_CHARACTERS, "Contraseña con caracteres no permitidos"),
  );
}

/** An existing password: `PASSWORD_MIN` to `PASSWORD_MAX` UTF-16 units, no control characters, not trimmed. */
export const PasswordField = passwordRule(PASSWORD_MIN);

/** A password being chosen: as `PasswordField`, but at least `NEW_PASSWORD_MIN` units. */
export const NewPasswordField = passwordRule(NEW_PASSWORD_MIN);

/** A trimmed phone number of `PHONE_MIN` to `PHONE_MAX` UTF-16 units: an optional "+", digits, spaces, "-", "(" and ")". */
export const PhoneField = textRule(
  trim,
  minUnits(PHONE_MIN, `Mínimo ${PHONE_MIN} caracteres`),
  maxUnits(PHONE_MAX, `Máximo ${PHONE_MAX} caracteres`),
  matches(PHONE_NUMBER, "Solo se permiten números y caracteres telefónicos"),
);
