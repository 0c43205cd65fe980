import { StyleSheet, Text, View } from "react-native";

import { COLORS, TYPE } from "../theme";

export interface HeaderProps {
  productName: string;
  /** The language menu, at the right end of the row. */
  children: React.ReactNode;
}

export function Header({ productName, children }: HeaderProps): React.JSX.Element {
  return (
    <View style={styles.row}>
      <Text accessibilityRole="header" style={styles.title} numberOfLines={1}>
        {productName}
      </Text>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  // Above the banner, so the language list can open over it.
  row: { flexDirection: "row", alignItems: "center", gap: 12, zIndex: 10, elevation: 10 },
  title: { flex: 1, fontSize: TYPE.title, fontWeight: "800", color: COLORS.text },
});
