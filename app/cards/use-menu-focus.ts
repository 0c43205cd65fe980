import { useEffect, useRef } from "react";
import type { View } from "react-native";

import { moveBindings, type KeyBindings } from "../key-moves";
import { moveFocus } from "../platform/focus";
import { activationKeys } from "../platform/keyboard";
import { useFocusList } from "./use-focus-list";

export interface MenuFocusInput {
  open: boolean;
  /** How many entries the menu lists. */
  count: number;
  /** The entry marked current, or -1 when none is. */
  currentIndex: number;
  /** What a second tap on the menu's button does. */
  onToggle: () => void;
}

/**
 * The focus and the keys of a drop-down menu and its button. Opening the menu puts the focus on the current
 * entry (the first when none is); the arrows, Home and End move among the entries, which the Tab key does
 * not stop at; Enter and Space choose, and the focus goes back to the button. A pointer closes the menu
 * only by a choice or a second tap on its button: Escape is the keyboard's second tap. Tab closes it too,
 * since an open menu would lie over the control the focus moves on to.
 */
export function useMenuFocus({ open, count, currentIndex, onToggle }: MenuFocusInput) {
  const button = useRef<View>(null);
  const { entryRef, focusAt } = useFocusList();
  const wasOpen = useRef(open);
  useEffect(() => {
    if (open && !wasOpen.current) focusAt(Math.max(currentIndex, 0));
    wasOpen.current = open;
  });

  const backToButton = () => moveFocus(button.current);
  const closeToButton = () => {
    backToButton();
    onToggle();
  };

  return {
    button,
    entryRef,
    /** The press of an entry: its choice, then the focus back on the button the entry will no longer stand under. */
    choose: (choice: () => void) => () => {
      choice();
      backToButton();
    },
    entryKeys: (index: number, press: () => void): KeyBindings => ({
      ...moveBindings("vertical", index, count, focusAt),
      ...activationKeys("menuitem", press),
      Escape: closeToButton,
      "Shift+Tab": closeToButton,
      // From the button, the browser then moves on to the control after it.
      Tab: () => {
        closeToButton();
        return "move-on";
      },
    }),
  };
}
