import { useEffect, type RefObject } from "react";
import type { View } from "react-native";

import { useLatest } from "../use-latest";

const overlaps = (a: DOMRect, b: DOMRect) => a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

/**
 * Closes the open list `list` once the keyboard's focus moves to a control it lies over, which the
 * person could not see. A pointer that puts the focus somewhere leaves the list open, as a tap
 * elsewhere does; focus moved by the page itself counts as the keyboard's.
 */
export function useCloseOnCoveredFocus(open: boolean, list: RefObject<View | null>, close: () => void): void {
  const latestClose = useLatest(close);
  useEffect(() => {
    if (!open) return;
    // Whether the focus that comes next is a pointer's: a press puts it there before any key is pressed.
    let byPointer = false;
    const onPointer = () => {
      byPointer = true;
    };
    const onKey = () => {
      byPointer = false;
    };
    const onFocus = (event: FocusEvent) => {
      const element = list.current as unknown as HTMLElement | null;
      const target = event.target;
      if (byPointer || element === null || !(target instanceof Element) || element.contains(target)) return;
      if (overlaps(element.getBoundingClientRect(), target.getBoundingClientRect())) latestClose.current();
    };
    document.addEventListener("pointerdown", onPointer, true);
    document.addEventListener("keydown", onKey, true);
    document.addEventListener("focusin", onFocus);
    return () => {
      document.removeEventListener("pointerdown", onPointer, true);
      document.removeEventListener("keydown", onKey, true);
      document.removeEventListener("focusin", onFocus);
    };
  }, [open, list, latestClose]);
}
