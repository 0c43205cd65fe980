import { ActivityIndicator, Pressable, StyleSheet, Text } from "react-native";

import { useButtonState } from "../platform/button-state";
import { useIndicatorMotion } from "../platform/indicator-motion";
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
  /** What the activity indicator is called, for a screen reader that comes upon it. */
  busyLabel?: string;
}

/** A full-width action button: at least 48 tall, dimmed while pressed, half opacity while disabled. */
export function ActionButton({ label, onPress, testID, variant = "primary", disabled = false, busy = false, busyLabel = label }: ActionButtonProps): React.JSX.Element {
  const primary = variant === "primary";
  const state = useButtonState(disabled, busy);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      {...state}
      // The platform may keep a disabled button pressable (so that it keeps the focus): a press then does nothing.
      onPress={() => {
        if (!disabled) onPress();
      }}
      style={({ pressed }) => [
        styles.button,
        primary ? styles.primary : styles.secondary,
        pressed && !disabled && styles.pressed,
        disabled && styles.disabled,
      ]}
    >
      {busy ? (
        <BusyIndicator color={primary ? COLORS.onAccent : COLORS.accent} label={busyLabel} />
      ) : (
        <Text style={[styles.label, primary ? styles.primaryLabel : styles.secondaryLabel]}>{label}</Text>
      )}
    </Pressable>
  );
}

function BusyIndicator({ color, label }: { color: string; label: string }): React.JSX.Element {
  const motion = useIndicatorMotion();
  return <ActivityIndicator color={color} accessibilityLabel={label} {...motion} />;
}

const styles = StyleSheet.create({
  button: {
    minHeight: SPACING.touchTarget,
    alignSelf: "stretch",
    alignItems: "center",
    justifyContent: "center",
    paddingHorizontal: 16,
    borderRadius: 10,
    borderWidth: 1.5,
  },
  // The filled button's border is invisible in its own colours; where the system forces high-contrast
  // colours it is what still draws the button's edge.
  primary: { backgroundColor: COLORS.accent, borderColor: "transparent" },
  secondary: { borderColor: COLORS.accent, backgroundColor: COLORS.card },
  pressed: { opacity: 0.85 },
  disabled: { opacity: 0.5 },
  label: { fontSize: TYPE.body, fontWeight: "700" },
  primaryLabel: { color: COLORS.onAccent },
  secondaryLabel: { color: COLORS.accent },
});
