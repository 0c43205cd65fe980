import type { KeyBindings, PressRole } from "../key-moves";

// A native screen hands its controls no key events: TalkBack and a hardware keyboard reach and press them
// through the platform's own focus and activation, so nothing here binds a key.

/** Props that bind `bindings` on a control. */
export function keyBindingProps(_bindings: KeyBindings) {
  return {};
}

/** Props that keep a control in the Tab order, or take it out while the arrow keys still reach it. */
export function tabStopProps(_isStop: boolean) {
  return {};
}

/** The keys that press a control of `role` where the platform leaves them unbound. */
export function activationKeys(_role: PressRole, _onPress: () => void): KeyBindings {
  return {};
}

/** How a text field whose Enter submits treats the focus: a native one gives it up, and the keyboard goes down. */
export const SUBMITTING_FIELD = Object.freeze({});
