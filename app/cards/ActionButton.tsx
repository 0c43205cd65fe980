import { ActivityIndicator, Pressable, StyleSheet, Text } from "react-native";

import { COLORS, SPACING, TYPE } from "../theme";

export interface ActionButtonProps {
  label: string;
  onPress: () => void;
  testID?: string;
  /** "primary" is filled with the accent colour; "secondary" is outlined in it. */
  variant?: "primary" | "secondary";
  disabled?: boolean;
  /** Shows an activity indicator in place of the label. */
  busy?: boolean;
}

/** A full-width action button: at least 48 tall, dimmed while pressed, half opacity while disabled. */
export function ActionButton({ label, onPress, testID, variant = "primary", disabled = false, busy = false }: ActionButtonProps): React.JSX.Element {
  const primary = variant === "primary";
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled, busy }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        primary ? styles.primary : styles.secondary,
        pressed && styles.pressed,
        disabled && styles.disabled,
      ]}
    >
      {busy ? (
        <ActivityIndicator color={primary ? COLORS.onAccent : COLORS.accent} />
      ) : (
        <Text style={[styles.label, primary ? styles.primaryLabel : styles.secondaryLabel]}>{label}</Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: SPACING.touchTarget,
    alignSelf: "stretch",
    alignItems: "center",
    justifyContent: "center",
    paddingHorizontal: 16,
    borderRadius: 10,
  },
  primary: { backgroundColor: COLORS.accent },
  secondary: { borderWidth: 1.5, borderColor: COLORS.accent, backgroundColor: COLORS.card },
  pressed: { opacity: 0.85 },
  disabled: { opacity: 0.5 },
  label: { fontSize: TYPE.body, fontWeight: "700" },
  primaryLabel: { color: COLORS.onAccent },
  secondaryLabel: { color: COLORS.accent },
});
