import { useEffect, type RefObject } from "react";
import type { TextInput } from "react-native";

// A browser trims the value of an <input type=email> as it reads it, so the spaces typed around an
// address would vanish from the field. The field is a plain text field instead, which asks a phone's
// browser for its e-mail keyboard through inputmode; react-native-web sets inputmode "email" only
// together with type=email, so the attribute is set on the field itself.

/** The e-mail field's keyboard kind: a plain text field. */
export const EMAIL_KEYBOARD = Object.freeze({ keyboardType: "default" as const });

/** Asks for the e-mail keyboard on the field `field` reaches, which on the web is the input element. */
export function useEmailKeyboard(field: RefObject<TextInput | null>): void {
  useEffect(() => {
    (field.current as unknown as HTMLElement | null)?.setAttribute("inputmode", "email");
  });
}
