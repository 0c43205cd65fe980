import { Pressable, StyleSheet } from "react-native";
import Svg, { Circle, Ellipse, Line } from "react-native-svg";

import { toggleStateProps } from "../platform/selected-state";
import { COLORS, SPACING } from "../theme";

export interface PasswordVisibilityProps {
  /** The field is shown in clear. */
  visible: boolean;
  onPress: () => void;
  label: string;
}

/** The eye toggle at a password field's right end; it holds no state of its own. */
export function PasswordVisibility({ visible, onPress, label }: PasswordVisibilityProps): React.JSX.Element {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      {...toggleStateProps(visible)}
      onPress={onPress}
      style={({ pressed }) => [styles.target, pressed && styles.pressed]}
    >
      <Svg width={24} height={24} viewBox="0 0 24 24" accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
        <Ellipse cx={12} cy={12} rx={10} ry={6.5} stroke={COLORS.muted} strokeWidth={1.8} fill="none" />
        <Circle cx={12} cy={12} r={3} fill={COLORS.muted} />
        {visible && <Line testID="password-visibility-stroke" x1={3} y1={21} x2={21} y2={3} stroke={COLORS.muted} strokeWidth={1.8} strokeLinecap="round" />}
      </Svg>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  target: { width: SPACING.touchTarget, height: SPACING.touchTarget, alignItems: "center", justifyContent: "center" },
  pressed: { opacity: 0.6 },
});
