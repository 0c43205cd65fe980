import { Pressable, StyleSheet, Text, View } from "react-native";

import { MOBILE_SELECTORS, type Catalog, type MobileStrings } from "../../kit";
import { COLORS, SPACING, TYPE } from "../theme";
import { ActionButton } from "./ActionButton";
import { TextField } from "./TextField";

export type AuthMode = "signIn" | "signUp" | "forgot";

export interface AuthCardProps {
  authMode: AuthMode;
  emailText: string;
  catalog: Catalog;
  strings: MobileStrings;
  /** The submit button takes taps only while the server is reachable and nothing is under way. */
  canSubmit: boolean;
  busy: boolean;
  errorMessage: string | null;
  successMessage: string | null;
  onModeChange: (mode: AuthMode) => void;
  onEmailChange: (text: string) => void;
  onSubmit: () => void;
}

function titleOf(mode: AuthMode, catalog: Catalog): string {
  return catalog.auth[mode].title;
}

function submitLabelOf(mode: AuthMode, catalog: Catalog): string {
  return catalog.auth[mode].submit;
}

export function AuthCard(props: AuthCardProps): React.JSX.Element {
  const { authMode, catalog, busy } = props;
  return (
    <View style={styles.card}>
      <View accessibilityRole="tablist" style={styles.tabs}>
        <Tab label={catalog.common.nav.signIn} testID={MOBILE_SELECTORS.tabSignIn} active={authMode === "signIn"} onPress={() => props.onModeChange("signIn")} />
        <Tab label={catalog.common.nav.signUp} testID={MOBILE_SELECTORS.tabSignUp} active={authMode === "signUp"} onPress={() => props.onModeChange("signUp")} />
      </View>
      <Text accessibilityRole="header" style={styles.title}>
        {titleOf(authMode, catalog)}
      </Text>
      <TextField
        label={catalog.auth.fields.email}
        testID={MOBILE_SELECTORS.emailInput}
        value={props.emailText}
        onChangeText={props.onEmailChange}
        maxLength={254}
        autoCapitalize="none"
        autoComplete="email"
        keyboardType="email-address"
      />
      {props.errorMessage !== null && (
        <Text accessibilityLiveRegion="polite" style={styles.error}>
          {props.errorMessage}
        </Text>
      )}
      {props.successMessage !== null && (
        <Text accessibilityLiveRegion="polite" style={styles.success}>
          {props.successMessage}
        </Text>
      )}
      <ActionButton
        label={submitLabelOf(authMode, catalog)}
        testID={MOBILE_SELECTORS.submitButton}
        disabled={!props.canSubmit}
        busy={busy}
        onPress={props.onSubmit}
      />
    </View>
  );
}

interface TabProps {
  label: string;
  testID: string;
  active: boolean;
  onPress: () => void;
}

function Tab({ label, testID, active, onPress }: TabProps): React.JSX.Element {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="tab"
      accessibilityState={{ selected: active }}
      aria-selected={active}
      onPress={onPress}
      style={[styles.tab, active && styles.tabActive]}
    >
      <Text style={[styles.tabText, active && styles.tabTextActive]}>{label}</Text>
    </Pressable>
  );
}

export const cardStyles = StyleSheet.create({
  card: { backgroundColor: COLORS.card, borderRadius: SPACING.radius, padding: SPACING.cardPadding, gap: 14 },
});

const styles = StyleSheet.create({
  card: cardStyles.card,
  tabs: { flexDirection: "row", borderBottomWidth: 1, borderBottomColor: COLORS.border },
  tab: { flex: 1, minHeight: SPACING.touchTarget, alignItems: "center", justifyContent: "center", borderBottomWidth: 3, borderBottomColor: "transparent" },
  tabActive: { borderBottomColor: COLORS.accent },
  tabText: { fontSize: TYPE.body, color: COLORS.muted },
  tabTextActive: { color: COLORS.accent, fontWeight: "700" },
  title: { fontSize: TYPE.heading, fontWeight: "700", color: COLORS.text },
  error: { color: COLORS.error, fontSize: TYPE.body },
  success: { color: COLORS.success, fontSize: TYPE.body },
});
