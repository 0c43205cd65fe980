import { TextInput } from "react-native";

import type { Measurable } from "../reveal";

/** The control that has the focus, where the screen can tell: on a native screen, the text field typed in. */
export function focusedControl(): Measurable | null {
  return TextInput.State.currentlyFocusedInput() ?? null;
}
