import type { ReactNode } from "react";
import { StyleSheet, View } from "react-native";

// A browser page has no safe area: without "viewport-fit=cover" in its viewport it never reaches under a
// notch or the system's bars, so every inset is 0. The page skips the safe-area library, whose provider
// would measure those zeros with a forced layout before the first paint and draw nothing until then.

/** The root of the screen, filling the page as the library's provider does. */
export function SafeAreaRoot({ children }: { readonly children: ReactNode }): React.JSX.Element {
  return <View style={styles.fill}>{children}</View>;
}

/** A view inside the safe area, which in a browser is the whole page. */
export const SafeAreaView = View;

const styles = StyleSheet.create({ fill: { flex: 1 } });
