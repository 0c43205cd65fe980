import type { TextInputProps } from "react-native";

import type { AuthMode, AuthTextField } from "../auth-form";
import { SUBMITTING_FIELD } from "../platform/keyboard";

/** Where Enter leads from a field: on to another field of the mode, or to the mode's submit. */
export type EnterStep = AuthTextField | "submit";

// From each field a mode draws. The phone is optional and sits after the last required field, so it
// submits as well.
const ENTER_STEPS: Readonly<Record<AuthMode, Readonly<Partial<Record<AuthTextField, EnterStep>>>>> = Object.freeze({
  signIn: { emailText: "passwordText", passwordText: "submit" },
  signUp: { nameText: "emailText", emailText: "passwordText", passwordText: "confirmText", confirmText: "submit", phoneText: "submit" },
  forgot: { emailText: "submit" },
});

// The key the keyboard offers where Enter submits: into the account, or off with the form.
const SUBMIT_KEY: Readonly<Record<AuthMode, "go" | "send">> = Object.freeze({ signIn: "go", signUp: "send", forgot: "send" });

/** What the keyboard shows for a field's Enter, and whether it stays up when Enter moves the focus on. */
export type EnterKey = Required<Pick<TextInputProps, "returnKeyType">> & Pick<TextInputProps, "submitBehavior">;

export function enterStepOf(mode: AuthMode, field: AuthTextField): EnterStep {
  return ENTER_STEPS[mode][field] ?? "submit";
}

/** The Enter key of `field` in `mode`: "next" towards the following field, or the mode's submit key. */
export function enterKeyOf(mode: AuthMode, field: AuthTextField): EnterKey {
  if (enterStepOf(mode, field) === "submit") return { returnKeyType: SUBMIT_KEY[mode], ...SUBMITTING_FIELD };
  return { returnKeyType: "next", submitBehavior: "submit" };
}
