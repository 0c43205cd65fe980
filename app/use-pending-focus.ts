import { useCallback, useEffect, useRef, type RefObject } from "react";
import type { HostInstance } from "react-native";

import { moveFocus } from "./platform/focus";

/**
 * Moves the focus to a view as soon as the screen has drawn it: the view that should take the focus after
 * an action is often one that the action itself brings onto the screen.
 */
export function usePendingFocus(): (target: RefObject<HostInstance | null>) => void {
  const pending = useRef<RefObject<HostInstance | null> | null>(null);
  useEffect(() => {
    const target = pending.current?.current;
    if (target === null || target === undefined) return;
    pending.current = null;
    moveFocus(target);
  });
  return useCallback((target: RefObject<HostInstance | null>) => {
    pending.current = target;
  }, []);
}
