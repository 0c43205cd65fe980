import { Pressable, StyleSheet, View } from "react-native";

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
      {/* The drawing says nothing of its own: the button's label and state speak for it. */}
      <View style={styles.eye} aria-hidden>
        <View style={styles.oval} />
        <View testID="password-visibility-pupil" style={styles.pupil} />
        {visible && <View testID="password-visibility-stroke" style={styles.stroke} />}
      </View>
    </Pressable>
  );
}

// Plain views on a 24-point square: an oval outline, a round pupil and, while the field is shown in clear,
// a stroke from the lower left corner (3, 21) to the upper right one (21, 3) with rounded ends. Every part
// is drawn with its border alone, the pupil and the stroke as borders that fill them: forced colours
// take backgrounds away but draw borders in the text colour, so hidden and shown still look apart.
const ICON = 24;
const LINE = 1.8;
const OVAL = { width: 20, height: 13 };
const PUPIL = 6;
const STROKE_LENGTH = 18 * Math.SQRT2 + LINE;

const styles = StyleSheet.create({
  target: { width: SPACING.touchTarget, height: SPACING.touchTarget, alignItems: "center", justifyContent: "center" },
  pressed: { opacity: 0.6 },
  eye: { width: ICON, height: ICON },
  oval: {
    position: "absolute",
    left: (ICON - OVAL.width) / 2,
    top: (ICON - OVAL.height) / 2,
    ...OVAL,
    // A percentage radius rounds each corner by half the width across and half the height down: an ellipse.
    borderRadius: "50%",
    borderWidth: LINE,
    borderColor: COLORS.muted,
  },
  pupil: {
    position: "absolute",
    left: (ICON - PUPIL) / 2,
    top: (ICON - PUPIL) / 2,
    width: PUPIL,
    height: PUPIL,
    borderRadius: PUPIL / 2,
    borderWidth: PUPIL / 2,
    borderColor: COLORS.muted,
  },
  stroke: {
    position: "absolute",
    left: (ICON - STROKE_LENGTH) / 2,
    top: (ICON - LINE) / 2,
    width: STROKE_LENGTH,
    height: LINE,
    borderRadius: LINE / 2,
    borderWidth: LINE / 2,
    borderColor: COLORS.muted,
    transform: [{ rotate: "-45deg" }],
  },
});
