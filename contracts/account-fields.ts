import { z } from "zod";
import { codePointCount, matches, maxUnits, minUnits, passes, textRule, trim, trimWhiteSpace } from "./engine";
import { AUTH_NAME_ALLOWED, AUTH_NAME_PATTERN, EMAIL_ADDRESS, PASSWORD_CHARACTERS, PHONE_NUMBER, SPACE_RUN } from "./patterns";

export { AUTH_NAME_ALLOWED };

/** The most Unicode code points (not UTF-16 units) that an account name may hold. */
export const AUTH_NAME_MAX = 100;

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
  z.overwrite(normalizeName),
  passes(isAuthName, `Nombre no válido: letras, espacios, ' ’ . - y hasta ${AUTH_NAME_MAX} caracteres`),
);

/** A trimmed, well-formed e-mail address of 5 to 254 UTF-16 units; letter case kept. */
export const EmailField = textRule(
  trim,
  minUnits(5, "Mínimo 5 caracteres"),
  maxUnits(254, "Máximo 254 caracteres"),
  matches(EMAIL_ADDRESS, "Formato de correo no válido"),
);

function passwordRule(minimum: number) {
  // Kept exactly as typed: surrounding spaces are part of the password.
  return textRule(
    minUnits(minimum, `Mínimo ${minimum} caracteres`),
    maxUnits(128, "Máximo 128 caracteres"),
    matches(PASSWORD_CHARACTERS, "Contraseña con caracteres no permitidos"),
  );
}

/** An existing password: 8 to 128 UTF-16 units, no control characters, not trimmed. */
export const PasswordField = passwordRule(8);

/** A password being chosen: as `PasswordField`, but at least 12 units. */
export const NewPasswordField = passwordRule(12);

/** A trimmed phone number of 7 to 20 UTF-16 units: an optional "+", digits, spaces, "-", "(" and ")". */
export const PhoneField = textRule(
  trim,
  minUnits(7, "Mínimo 7 caracteres"),
  maxUnits(20, "Máximo 20 caracteres"),
  matches(PHONE_NUMBER, "Solo se permiten números y caracteres telefónicos"),
);
