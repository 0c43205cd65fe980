import type { Ref } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";

import type { AuthMode } from "../auth-form";
import { moveBindings, type KeyBindings } from "../key-moves";
import { tabProps } from "../platform/aria";
import { activationKeys, keyBindingProps, tabStopProps } from "../platform/keyboard";
import { COLORS, SPACING, TYPE } from "../theme";
import { useFocusList } from "./use-focus-list";

/** A mode the tabs switch to, with its tab's text and identifier. */
export interface ModeTab {
  mode: AuthMode;
  label: string;
  testID: string;
}

export interface ModeTabsProps {
  tabs: readonly ModeTab[];
  authMode: AuthMode;
  onModeChange: (mode: AuthMode) => void;
  /** The panel the tabs show. */
  panelId: string;
}

/**
 * The card's mode tabs. The arrows, Home and End move the focus among them and Enter or Space switches to
 * the focused one; Tab stops once in the list, at the active tab (the first while none is, in the reset-link form).
 */
export function ModeTabs({ tabs, authMode, onModeChange, panelId }: ModeTabsProps): React.JSX.Element {
  const { entryRef, focusAt } = useFocusList();
  const stop = Math.max(
    tabs.findIndex((tab) => tab.mode === authMode),
    0,
  );
  return (
    <View accessibilityRole="tablist" style={styles.tabs}>
      {tabs.map((tab, index) => {
        const press = () => onModeChange(tab.mode);
        return (
          <Tab
            key={tab.mode}
            ref={entryRef(index)}
            label={tab.label}
            testID={tab.testID}
            active={tab.mode === authMode}
            isStop={index === stop}
            panelId={panelId}
            onPress={press}
            keys={{
              ...moveBindings("horizontal", index, tabs.length, focusAt),
              ...activationKeys("tab", press),
              // Whichever tab the arrows left the focus on, leaving the list starts from its far end.
              Tab: () => {
                focusAt(tabs.length - 1);
                return "move-on";
              },
              "Shift+Tab": () => {
                focusAt(0);
                return "move-on";
              },
            }}
          />
        );
      })}
    </View>
  );
}

interface TabProps {
  label: string;
  testID: string;
  active: boolean;
  isStop: boolean;
  panelId: string;
  onPress: () => void;
  keys: KeyBindings;
  ref: Ref<View>;
}

function Tab({ label, testID, active, isStop, panelId, onPress, keys, ref }: TabProps): React.JSX.Element {
  return (
    <Pressable
      ref={ref}
      testID={testID}
      accessibilityRole="tab"
      accessibilityState={{ selected: active }}
      aria-selected={active}
      {...tabProps(panelId)}
      {...tabStopProps(isStop)}
      {...keyBindingProps(keys)}
      onPress={onPress}
      style={[styles.tab, active && styles.tabActive]}
    >
      <Text style={[styles.tabText, active && styles.tabTextActive]}>{label}</Text>
    </Pressable>
  );
}

const UNDERLINE = 3;
// A label may take two lines in a phone's half of the card ("Commencez gratuitement"): the room around it keeps
// the words of the two tabs apart and the lines off the underline.
const LABEL_INSET = { horizontal: 8, vertical: 6 } as const;

const styles = StyleSheet.create({
  // Stretched, the two tabs take the height of the taller label, so their underlines stay on one line.
  tabs: { flexDirection: "row", alignItems: "stretch", borderBottomWidth: 1, borderBottomColor: COLORS.border },
  // Only the active tab has a border: where the system forces its own colours, a transparent one would show
  // as an underline too. The others keep its room as padding.
  tab: {
    flex: 1,
    minHeight: SPACING.touchTarget,
    alignItems: "center",
    justifyContent: "center",
    paddingHorizontal: LABEL_INSET.horizontal,
    paddingTop: LABEL_INSET.vertical,
    paddingBottom: LABEL_INSET.vertical + UNDERLINE,
  },
  tabActive: { paddingBottom: LABEL_INSET.vertical, borderBottomWidth: UNDERLINE, borderBottomColor: COLORS.accent },
  // Each line of a wrapped label is centred on its own, not only the block of lines. Both tabs draw their labels
  // in one weight: a bolder active label is wider, wraps where the other did not, and the row would change height
  // under the finger that switched it; the underline marks the active tab without colour.
  tabText: { fontSize: TYPE.body, lineHeight: 20, fontWeight: "600", textAlign: "center", color: COLORS.muted },
  tabTextActive: { color: COLORS.accent },
});
