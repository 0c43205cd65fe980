import { StyleSheet, Text, View } from "react-native";

import { MOBILE_SELECTORS, type MobileStrings } from "../../kit";
import { COLORS, TYPE } from "../theme";

export type ConnectionStatus = "connecting" | "connected" | "offline";

const BACKGROUND: Record<ConnectionStatus, string> = {
  connecting: COLORS.bannerConnecting,
  connected: COLORS.bannerConnected,
  offline: COLORS.bannerOffline,
};

export interface BannerProps {
  status: ConnectionStatus;
  strings: MobileStrings;
  /** The line under the status: address, form factor and language. */
  detail: string;
}

export function Banner({ status, strings, detail }: BannerProps): React.JSX.Element {
  return (
    <View style={[styles.banner, { backgroundColor: BACKGROUND[status] }]}>
      {/* Only the status is announced: the sub-line changes with the language and would read the address out again. */}
      <Text testID={MOBILE_SELECTORS.statusBanner} accessibilityLiveRegion="polite" style={styles.status}>
        {strings[status]}
      </Text>
      <Text style={styles.detail}>{detail}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: { borderRadius: 10, paddingHorizontal: 14, paddingVertical: 10, gap: 2 },
  status: { color: COLORS.text, fontSize: TYPE.body, fontWeight: "600" },
  detail: { color: COLORS.muted, fontSize: TYPE.small },
});
