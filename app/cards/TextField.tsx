import type { Ref } from "react";
import { StyleSheet, Text, TextInput, View, type TextInputProps } from "react-native";

import type { FieldState } from "../field-state";
import { fieldStateProps } from "../platform/aria";
import { COLORS, SPACING, TYPE } from "../theme";
import type { EnterKey } from "./enter-key";

export interface TextFieldProps
  extends Pick<TextInputProps, "maxLength" | "keyboardType" | "autoCapitalize" | "autoCorrect" | "autoComplete" | "secureTextEntry" | "placeholder"> {
  /** Shown above the field and read out as the field's accessible label. */
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  testID: string;
  ref?: Ref<TextInput>;
  /** The key the keyboard shows for Enter, and `onEnter` what it does. */
  enterKey: EnterKey;
  onEnter: () => void;
  /** Drawn at the field's right end, with room kept for it (the eye toggle). */
  trailing?: React.ReactNode;
  /** Whether a value is needed, and the message that refuses this field's value while one does. */
  state: FieldState;
}

export function TextField({ ref, label, value, onChangeText, testID, enterKey, onEnter, trailing, state, ...inputProps }: TextFieldProps): React.JSX.Element {
  return (
    <View style={fieldStyles.group}>
      <Text style={fieldStyles.label}>{label}</Text>
      <View>
        <TextInput
          ref={ref}
          testID={testID}
          accessibilityLabel={label}
          {...fieldStateProps(state)}
          value={value}
          onChangeText={onChangeText}
          {...enterKey}
          onSubmitEditing={onEnter}
          placeholderTextColor={COLORS.muted}
          style={[styles.input, trailing !== undefined && styles.inputWithTrailing]}
          {...inputProps}
        />
        {trailing !== undefined && <View style={styles.trailing}>{trailing}</View>}
      </View>
    </View>
  );
}

export const fieldStyles = StyleSheet.create({
  group: { gap: 6 },
  label: { fontSize: TYPE.small, fontWeight: "600", color: COLORS.muted },
  input: {
    minHeight: SPACING.touchTarget,
    paddingHorizontal: 12,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: COLORS.controlBorder,
    backgroundColor: COLORS.card,
    color: COLORS.text,
    fontSize: TYPE.body,
  },
});

const styles = StyleSheet.create({
  input: fieldStyles.input,
  inputWithTrailing: { paddingRight: SPACING.touchTarget },
  trailing: { position: "absolute", right: 0, top: 0, bottom: 0, justifyContent: "center" },
});
