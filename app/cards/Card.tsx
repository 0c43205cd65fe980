import { StyleSheet, View } from "react-native";

import { COLORS, SPACING } from "../theme";

/** A white panel with rounded corners, the frame of every card. */
export function Card({ children }: { children: React.ReactNode }): React.JSX.Element {
  return <View style={styles.card}>{children}</View>;
}

const styles = StyleSheet.create({
  card: { backgroundColor: COLORS.card, borderRadius: SPACING.radius, padding: SPACING.cardPadding, gap: SPACING.cardGap },
});
