import type { RefObject } from "react";
import type { TextInput } from "react-native";

/** The e-mail field's keyboard kind: the platform's own e-mail keyboard. */
export const EMAIL_KEYBOARD = Object.freeze({ keyboardType: "email-address" as const });

/** What the e-mail field needs beyond its keyboard kind; a native field needs nothing. */
export function useEmailKeyboard(_field: RefObject<TextInput | null>): void {}
