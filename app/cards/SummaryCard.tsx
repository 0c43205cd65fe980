import { StyleSheet, Text } from "react-native";

import { MOBILE_SELECTORS, type Catalog, type MobileStrings, type PanelSummary } from "../../kit";
import { summaryLines } from "../panel-text";
import { COLORS, TYPE } from "../theme";
import { ActionButton } from "./ActionButton";
import { Card } from "./Card";

export interface SummaryCardProps {
  summary: PanelSummary;
  catalog: Catalog;
  strings: MobileStrings;
  onSignOut: () => void;
}

/** Who is signed in, for which business and with how many boards, with the sign-out button. */
export function SummaryCard({ summary, catalog, strings, onSignOut }: SummaryCardProps): React.JSX.Element {
  const { name, rest } = summaryLines(summary, catalog, strings);
  return (
    <Card>
      <Text testID={MOBILE_SELECTORS.panelSummaryCard} accessibilityRole="summary" style={styles.summary}>
        <Text style={styles.name}>{name}</Text>
        {rest}
      </Text>
      <ActionButton
        label={catalog.panel.nav.signOut}
        testID={MOBILE_SELECTORS.signOutButton}
        variant="secondary"
        onPress={onSignOut}
      />
    </Card>
  );
}

const styles = StyleSheet.create({
  summary: { fontSize: TYPE.small, lineHeight: 20, color: COLORS.muted },
  name: { fontSize: TYPE.heading, lineHeight: 28, fontWeight: "700", color: COLORS.text },
});
