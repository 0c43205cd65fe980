import { StyleSheet, Text, TextInput, View, type TextInputProps } from "react-native";

import { COLORS, SPACING, TYPE } from "../theme";

export interface TextFieldProps
  extends Pick<TextInputProps, "maxLength" | "keyboardType" | "autoCapitalize" | "autoCorrect" | "autoComplete" | "secureTextEntry" | "placeholder"> {
  /** Shown above the field and read out as the field's accessible label. */
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  testID: string;
  /** Drawn at the field's right end, with room kept for it (the eye toggle). */
  trailing?: React.ReactNode;
}

export function TextField({ label, value, onChangeText, testID, trailing, ...inputProps }: TextFieldProps): React.JSX.Element {
  return (
    <View style={fieldStyles.group}>
      <Text style={fieldStyles.label}>{label}</Text>
      <View>
        <TextInput
          testID={testID}
          accessibilityLabel={label}
          value={value}
          onChangeText={onChangeText}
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
    borderColor: COLORS.border,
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
