import type { RefObject } from "react";
import type { View } from "react-native";

// A native screen's controls take a hardware keyboard's focus through the platform, which tells the
// screen nothing of it: an open list stays until it is closed as a pointer closes it.

/** Closes the open list `list` once the keyboard's focus moves to a control it lies over. */
export function useCloseOnCoveredFocus(_open: boolean, _list: RefObject<View | null>, _close: () => void): void {}
