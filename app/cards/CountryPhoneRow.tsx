import type { Ref } from "react";
import { Pressable, StyleSheet, Text, TextInput, View } from "react-native";

import { PHONE_MAX } from "../../contracts";
import { MOBILE_SELECTORS, type Country, type MobileStrings } from "../../kit";
import type { FieldState } from "../field-state";
import { fieldStateProps, MENU_BUTTON, menuProps } from "../platform/aria";
import { COLORS, SPACING, TYPE } from "../theme";
import type { EnterKey } from "./enter-key";
import { MenuItem, menuStyles } from "./MenuItem";
import { fieldStyles } from "./TextField";
import { useMenuFocus } from "./use-menu-focus";

export interface CountryPhoneRowProps {
  /** The countries that may be chosen, in table order. */
  countries: readonly Country[];
  selectedCountry: Country;
  menuOpen: boolean;
  phoneText: string;
  strings: MobileStrings;
  onToggleMenu: () => void;
  onChooseCountry: (country: Country) => void;
  onPhoneChange: (text: string) => void;
  /** Reaches the phone field. */
  ref?: Ref<TextInput>;
  phoneEnterKey: EnterKey;
  onPhoneEnter: () => void;
  /** The phone field's state: never required, refused by a message while one does. */
  phoneState: FieldState;
}

const BUTTON_ID = "country-menu-button";
const MENU_ID = "country-menu";

/** The phone label, the country button beside the phone field, and the country list under them. */
export function CountryPhoneRow({ ref, ...props }: CountryPhoneRowProps): React.JSX.Element {
  const { countries, selectedCountry, strings } = props;
  const { button, entryRef, choose, entryKeys } = useMenuFocus({
    open: props.menuOpen,
    count: countries.length,
    currentIndex: countries.findIndex((country) => country.code === selectedCountry.code),
    onToggle: props.onToggleMenu,
  });
  return (
    <View style={fieldStyles.group}>
      <Text style={fieldStyles.label}>{strings.phoneLabel}</Text>
      <View style={styles.row}>
        <Pressable
          ref={button}
          nativeID={BUTTON_ID}
          testID={MOBILE_SELECTORS.countrySelector}
          accessibilityRole="button"
          accessibilityLabel={`${strings.countryLabel}: ${selectedCountry.name}`}
          accessibilityState={{ expanded: props.menuOpen }}
          aria-expanded={props.menuOpen}
          {...MENU_BUTTON}
          onPress={props.onToggleMenu}
          style={({ pressed }) => [menuStyles.trigger, styles.country, pressed && styles.pressed]}
        >
          <Text style={styles.countryText}>{`${selectedCountry.flag} ${selectedCountry.dialCode}`}</Text>
        </Pressable>
        <TextInput
          ref={ref}
          testID={MOBILE_SELECTORS.phoneInput}
          accessibilityLabel={strings.phoneLabel}
          {...fieldStateProps(props.phoneState)}
          value={props.phoneText}
          onChangeText={props.onPhoneChange}
          {...props.phoneEnterKey}
          onSubmitEditing={props.onPhoneEnter}
          keyboardType="phone-pad"
          autoComplete="tel-national"
          maxLength={PHONE_MAX}
          placeholder="123 456 789"
          placeholderTextColor={COLORS.muted}
          style={[fieldStyles.input, styles.phone]}
        />
      </View>
      {props.menuOpen && (
        <View accessibilityRole="menu" {...menuProps(MENU_ID, BUTTON_ID)} style={menuStyles.list}>
          {countries.map((country, index) => {
            const press = choose(() => props.onChooseCountry(country));
            return (
              <MenuItem
                key={country.code}
                ref={entryRef(index)}
                label={`${country.flag} ${country.name} (${country.dialCode})`}
                selected={country.code === selectedCountry.code}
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
  row: { flexDirection: "row", gap: 8 },
  country: { minHeight: SPACING.touchTarget },
  countryText: { fontSize: TYPE.body, color: COLORS.text },
  phone: { flex: 1, minWidth: 0 },
  pressed: { opacity: 0.8 },
});
