import { StyleSheet, Text, View } from "react-native";

import { headingLevelProps } from "../platform/aria";
import { COLORS, TYPE } from "../theme";

export interface HeaderProps {
  productName: string;
  /** The language menu, at the right end of the row. */
  children: React.ReactNode;
}

export function Header({ productName, children }: HeaderProps): React.JSX.Element {
  return (
    <View style={styles.row}>
      <Text accessibilityRole="header" {...headingLevelProps(1)} style={styles.title}>
        {productName}
      </Text>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  // Above the banner, so the language list can open over it. Where the name and the button do not fit
  // side by side (a narrow window, large or widely spaced text) the button goes under the name rather
  // than the name being cut.
  row: { flexDirection: "row", flexWrap: "wrap", alignItems: "center", gap: 12, zIndex: 10, elevation: 10 },
  title: { flexGrow: 1, flexShrink: 1, flexBasis: "auto", fontSize: TYPE.title, fontWeight: "800", color: COLORS.text },
});
