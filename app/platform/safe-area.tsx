import type { ReactNode } from "react";
import { initialWindowMetrics, SafeAreaProvider, SafeAreaView } from "react-native-safe-area-context";

/** The root of the screen: it tells the views below where the system's bars and cut-outs lie. */
export function SafeAreaRoot({ children }: { readonly children: ReactNode }): React.JSX.Element {
  // The system reports the safe area with the app's first frame; starting from it draws the screen at once
  // rather than after a measure.
  return <SafeAreaProvider initialMetrics={initialWindowMetrics}>{children}</SafeAreaProvider>;
}

export { SafeAreaView };
