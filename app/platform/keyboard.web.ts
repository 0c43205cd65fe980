import type { KeyboardEvent } from "react";

import type { BoundKey, KeyBindings, PressRole } from "../key-moves";

function keyName(event: KeyboardEvent): string {
  return event.key === "Tab" && event.shiftKey ? "Shift+Tab" : event.key;
}

/** Props that bind `bindings` on a control; a bound key's own effect in the browser is cancelled unless it moves on. */
export function keyBindingProps(bindings: KeyBindings) {
  return {
    onKeyDown(event: KeyboardEvent) {
      // Shortcuts of the browser and the system stay theirs.
      if (event.altKey || event.ctrlKey || event.metaKey) return;
      const action = bindings[keyName(event) as BoundKey];
      if (action === undefined) return;
      if (action() !== "move-on") event.preventDefault();
    },
  };
}

/** Props that keep a control in the Tab order, or take it out while the arrow keys still reach it. */
export function tabStopProps(isStop: boolean) {
  return { tabIndex: isStop ? 0 : -1 };
}

// react-native-web presses a control on Enter unless it is a link, which it leaves to the browser (and a
// link without an address never gets it), and on Space only when it is drawn as a button.
const UNBOUND_PRESS_KEY: Readonly<Record<PressRole, BoundKey>> = Object.freeze({ link: "Enter", tab: " ", menuitem: " " });

/** The keys that press a control of `role` where the platform leaves them unbound. */
export function activationKeys(role: PressRole, onPress: () => void): KeyBindings {
  return { [UNBOUND_PRESS_KEY[role]]: onPress };
}

// A field that gave up the focus on Enter would drop it to the page: the person stays where they typed,
// and hears the outcome from the card's live regions. react-native-web reads the older prop only.
/** How a text field whose Enter submits treats the focus. */
export const SUBMITTING_FIELD = Object.freeze({ blurOnSubmit: false });
