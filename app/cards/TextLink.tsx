import { Pressable, StyleSheet, Text } from "react-native";

import { activationKeys, keyBindingProps } from "../platform/keyboard";
import { COLORS, TYPE } from "../theme";

export interface TextLinkProps {
  label: string;
  testID?: string;
  onPress: () => void;
}

/** A link within the screen: it changes what the card shows, and Enter follows it as a tap does. */
export function TextLink({ label, testID, onPress }: TextLinkProps): React.JSX.Element {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="link"
      {...keyBindingProps(activationKeys("link", onPress))}
      onPress={onPress}
      style={({ pressed }) => [styles.link, pressed && styles.linkPressed]}
    >
      <Text style={styles.linkText}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  link: { minHeight: 44, alignSelf: "center", justifyContent: "center", paddingHorizontal: 8 },
  linkPressed: { opacity: 0.6 },
  linkText: { color: COLORS.accent, fontSize: TYPE.body, fontWeight: "600" },
});
