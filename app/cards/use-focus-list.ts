import { useCallback, useRef } from "react";
import type { View } from "react-native";

import { moveFocus } from "../platform/focus";

/** A row of controls the screen moves the focus among: each entry's ref, and the move to an entry. */
export function useFocusList() {
  const entries = useRef<(View | null)[]>([]);
  return {
    entryRef: useCallback(
      (index: number) => (entry: View | null) => {
        entries.current[index] = entry;
      },
      [],
    ),
    focusAt: useCallback((index: number) => moveFocus(entries.current[index]), []),
  };
}
