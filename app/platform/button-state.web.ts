import { useLayoutEffect, useRef } from "react";
import type { View } from "react-native";

/**
 * Props that tell a button's state. A disabled button would drop the focus to the page, and
 * react-native-web turns aria-disabled on a button into that very attribute; so this one stays
 * focusable, carries aria-disabled set here on the element, and its caller ignores presses meanwhile.
 */
export function useButtonState(disabled: boolean, busy: boolean) {
  const ref = useRef<View>(null);
  useLayoutEffect(() => {
    const element = ref.current as unknown as Element | null;
    if (disabled) element?.setAttribute("aria-disabled", "true");
    else element?.removeAttribute("aria-disabled");
  }, [disabled]);
  return { ref, "aria-busy": busy || undefined };
}
