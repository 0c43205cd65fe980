import { AccessibilityInfo, type HostInstance } from "react-native";

/** Props a view needs so that the screen can move the focus to it; a native view needs none. */
export const FOCUS_TARGET = Object.freeze({});

/** Moves the screen reader's focus to `target`, a native screen's only focus that a person follows. */
export function moveFocus(target: HostInstance | null | undefined): void {
  if (target) AccessibilityInfo.sendAccessibilityEvent(target, "focus");
}
