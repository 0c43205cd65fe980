import type { HostInstance } from "react-native";

// A heading takes the focus from a script only; Tab still passes it by.
/** Props a view needs so that the screen can move the focus to it. */
export const FOCUS_TARGET = Object.freeze({ tabIndex: -1 });

/** Moves the keyboard's focus, and the screen reader's with it, to `target`. */
export function moveFocus(target: HostInstance | null | undefined): void {
  target?.focus();
}
