import type { Ref } from "react";
import { Pressable, StyleSheet, Text, type View } from "react-native";

import type { KeyBindings } from "../key-moves";
import { keyBindingProps, tabStopProps } from "../platform/keyboard";
import { currentEntryProps } from "../platform/selected-state";
import { COLORS, TYPE } from "../theme";

export interface MenuItemProps {
  label: string;
  /** The entry that is current, highlighted and announced as selected. */
  selected: boolean;
  onPress: () => void;
  ref?: Ref<View>;
  /** The menu's keys on this entry. */
  keys: KeyBindings;
}

/** One entry of a drop-down list; the arrow keys reach it, Tab does not. */
export function MenuItem({ label, selected, onPress, ref, keys }: MenuItemProps): React.JSX.Element {
  return (
    <Pressable
      ref={ref}
      accessibilityRole="menuitem"
      {...currentEntryProps(selected)}
      {...tabStopProps(false)}
      {...keyBindingProps(keys)}
      onPress={onPress}
      style={({ pressed }) => [styles.item, selected && styles.itemSelected, pressed && styles.pressed]}
    >
      <Text style={[styles.itemText, selected && styles.itemTextSelected]}>{label}</Text>
    </Pressable>
  );
}

export const menuStyles = StyleSheet.create({
  /** The outlined button that opens a list. */
  trigger: {
    justifyContent: "center",
    paddingHorizontal: 12,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: COLORS.controlBorder,
    backgroundColor: COLORS.card,
  },
  // Framed in the controls' edge colour: a list drawn over the page must stand out from what it covers.
  list: {
    paddingVertical: 4,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: COLORS.controlBorder,
    backgroundColor: COLORS.card,
  },
});

const styles = StyleSheet.create({
  item: { minHeight: 44, justifyContent: "center", paddingHorizontal: 14 },
  itemSelected: { backgroundColor: COLORS.menuHighlight },
  pressed: { opacity: 0.8 },
  itemText: { fontSize: TYPE.body, color: COLORS.text },
  itemTextSelected: { fontWeight: "700", color: COLORS.accent },
});
