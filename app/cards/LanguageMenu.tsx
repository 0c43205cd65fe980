import { useRef } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";

import { MOBILE_LANGUAGES, MOBILE_SELECTORS, type Lang, type LanguageEntry } from "../../kit";
import { MENU_BUTTON, menuProps } from "../platform/aria";
import { useCloseOnCoveredFocus } from "../platform/covered-focus";
import { COLORS, TYPE } from "../theme";
import { MenuItem, menuStyles } from "./MenuItem";
import { useMenuFocus } from "./use-menu-focus";

export interface LanguageMenuProps {
  /** The row the button shows: that of the language the texts are in. */
  current: LanguageEntry;
  /** The screen's language code as received: only the row of that very code is marked, none for a code outside the six. */
  currentCode: string;
  open: boolean;
  onToggle: () => void;
  onChoose: (lang: Lang) => void;
}

const BUTTON_ID = "language-menu-button";
const MENU_ID = "language-menu";

/** The language button and, while open, its list drawn over what follows the header. */
export function LanguageMenu({ current, currentCode, open, onToggle, onChoose }: LanguageMenuProps): React.JSX.Element {
  const { button, entryRef, choose, entryKeys } = useMenuFocus({
    open,
    count: MOBILE_LANGUAGES.length,
    currentIndex: MOBILE_LANGUAGES.findIndex((entry) => entry.lang === currentCode),
    onToggle,
  });
  // Drawn over the banner and the card, the open list would hide the control the keyboard moves on to.
  const list = useRef<View>(null);
  useCloseOnCoveredFocus(open, list, onToggle);
  return (
    <View style={styles.anchor}>
      <Pressable
        ref={button}
        nativeID={BUTTON_ID}
        testID={MOBILE_SELECTORS.languageSelector}
        accessibilityRole="button"
        // The same label in every language, so the control can be found whatever the screen speaks.
        accessibilityLabel={`Idioma: ${current.label}`}
        accessibilityState={{ expanded: open }}
        aria-expanded={open}
        {...MENU_BUTTON}
        onPress={onToggle}
        style={({ pressed }) => [menuStyles.trigger, styles.button, pressed && styles.pressed]}
      >
        <Text style={styles.buttonText}>{`${current.flag} ${current.label} ▾`}</Text>
      </Pressable>
      {open && (
        <View ref={list} accessibilityRole="menu" {...menuProps(MENU_ID, BUTTON_ID)} style={[menuStyles.list, styles.menu]}>
          {MOBILE_LANGUAGES.map((entry, index) => {
            const press = choose(() => onChoose(entry.lang));
            return (
              <MenuItem
                key={entry.lang}
                ref={entryRef(index)}
                label={`${entry.flag} ${entry.label}`}
                selected={entry.lang === currentCode}
                onPress={press}
                keys={entryKeys(index, press)}
              />
            );
          })}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  // Lifts the open list above the banner and the cards, which come later in the page. At the right end of
  // the header, also when there is no room beside the product name and the button goes under it.
  anchor: { position: "relative", zIndex: 10, elevation: 10, marginLeft: "auto" },
  button: { minHeight: 44 },
  buttonText: { fontSize: TYPE.body, color: COLORS.text },
  pressed: { opacity: 0.8 },
  menu: {
    position: "absolute",
    top: "100%",
    right: 0,
    marginTop: 4,
    minWidth: 180,
    shadowColor: "#000",
    shadowOpacity: 0.12,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 4 },
    elevation: 10,
  },
});
