import type { Ref } from "react";
import { Platform, StyleSheet, Text } from "react-native";

import { MOBILE_SELECTORS, type Catalog, type MobileStrings, type PanelSummary } from "../../kit";
import { summaryLines } from "../panel-text";
import { headingLevelProps, namedByProps } from "../platform/aria";
import { FOCUS_TARGET } from "../platform/focus";
import { COLORS, TYPE } from "../theme";
import { ActionButton } from "./ActionButton";
import { Card } from "./Card";

export interface SummaryCardProps {
  summary: PanelSummary;
  catalog: Catalog;
  strings: MobileStrings;
  onSignOut: () => void;
  /** What the screen puts the focus on when the panel opens. */
  focusRef: Ref<Text>;
}

// A run of text inside a text is an element of its own only in a browser; a native screen reader reads
// the summary as one, so there the summary itself takes the focus.
const NAME_TAKES_FOCUS = Platform.OS === "web";
const NAME_ID = "panel-summary-name";

/** Who is signed in, for which business and with how many boards, with the sign-out button. */
export function SummaryCard({ summary, catalog, strings, onSignOut, focusRef }: SummaryCardProps): React.JSX.Element {
  const { name, rest } = summaryLines(summary, catalog, strings);
  return (
    <Card>
      <Text
        ref={NAME_TAKES_FOCUS ? undefined : focusRef}
        testID={MOBILE_SELECTORS.panelSummaryCard}
        accessibilityRole="summary"
        // Named by the person's name, the summary is a landmark of its own in a browser.
        {...namedByProps(NAME_ID)}
        style={styles.summary}
      >
        <Text
          ref={NAME_TAKES_FOCUS ? focusRef : undefined}
          nativeID={NAME_ID}
          accessibilityRole="header"
          {...headingLevelProps(2)}
          {...FOCUS_TARGET}
          style={styles.name}
        >
          {name}
        </Text>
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
