import { useEffect, useRef, type Ref } from "react";
import { Pressable, StyleSheet, Text, View, type StyleProp, type TextInput, type TextStyle } from "react-native";

import { AUTH_NAME_MAX, EMAIL_MAX, PASSWORD_MAX } from "../../contracts";
import { MOBILE_SELECTORS, type Catalog, type Country, type MobileStrings } from "../../kit";
import { OFFERED_COUNTRIES, type AuthForm, type AuthMode, type AuthTextField } from "../auth-form";
import { COLORS, SPACING, TYPE } from "../theme";
import { ActionButton } from "./ActionButton";
import { Card } from "./Card";
import { CountryPhoneRow } from "./CountryPhoneRow";
import { enterKeyOf, enterStepOf, type EnterKey } from "./enter-key";
import { PasswordVisibility } from "./PasswordVisibility";
import { TextField } from "./TextField";

/** What a tap or an edit in the card asks the screen to do. */
export interface AuthCardActions {
  onModeChange: (mode: AuthMode) => void;
  onTextChange: (field: AuthTextField, text: string) => void;
  onTogglePasswordVisible: () => void;
  onToggleConfirmVisible: () => void;
  onToggleCountryMenu: () => void;
  onChooseCountry: (country: Country) => void;
  onSubmit: () => void;
  onGoogle: () => void;
}

export interface AuthCardProps {
  authMode: AuthMode;
  form: AuthForm;
  passwordVisible: boolean;
  confirmVisible: boolean;
  countryMenuOpen: boolean;
  catalog: Catalog;
  strings: MobileStrings;
  /** The submit button takes taps only while the server is reachable and nothing is under way. */
  canSubmit: boolean;
  busy: boolean;
  errorMessage: string | null;
  successMessage: string | null;
  actions: AuthCardActions;
  /**
   * Told of each message the card starts to show, so the page can bring it into view. The same function
   * on every build: a new one counts as a new message to show.
   */
  onMessageShown: (message: Text) => void;
}

// Fields a mode hides are not drawn at all; their contents wait in the screen for the next mode that shows them.
const SHOWS_PASSWORD: Record<AuthMode, boolean> = { signIn: true, signUp: true, forgot: false };

/** Sign-in, sign-up and reset-link request in one card; every value lives in the screen. */
export function AuthCard(props: AuthCardProps): React.JSX.Element {
  const { authMode, form, catalog, strings, actions } = props;
  const signUp = authMode === "signUp";
  // The fields are the card's to focus; their values are the screen's.
  const nameInput = useRef<TextInput>(null);
  const emailInput = useRef<TextInput>(null);
  const passwordInput = useRef<TextInput>(null);
  const confirmInput = useRef<TextInput>(null);
  const phoneInput = useRef<TextInput>(null);

  // Enter moves the focus on, or does exactly what a tap on the submit button does: nothing while it is disabled.
  function enter(field: AuthTextField) {
    const step = enterStepOf(authMode, field);
    if (step === "submit") {
      if (props.canSubmit) actions.onSubmit();
      return;
    }
    const inputs = { nameText: nameInput, emailText: emailInput, passwordText: passwordInput, confirmText: confirmInput, phoneText: phoneInput };
    inputs[step].current?.focus();
  }
  return (
    <Card>
      <View accessibilityRole="tablist" style={styles.tabs}>
        <Tab label={catalog.common.nav.signIn} testID={MOBILE_SELECTORS.tabSignIn} active={authMode === "signIn"} onPress={() => actions.onModeChange("signIn")} />
        <Tab label={catalog.common.nav.signUp} testID={MOBILE_SELECTORS.tabSignUp} active={signUp} onPress={() => actions.onModeChange("signUp")} />
      </View>
      <Text accessibilityRole="header" style={styles.title}>
        {catalog.auth[authMode].title}
      </Text>
      {authMode === "signIn" && (
        <ActionButton label={catalog.auth.google} testID={MOBILE_SELECTORS.googleButton} variant="secondary" onPress={actions.onGoogle} />
      )}
      {signUp && (
        <TextField
          ref={nameInput}
          enterKey={enterKeyOf(authMode, "nameText")}
          onEnter={() => enter("nameText")}
          label={catalog.auth.fields.name}
          testID={MOBILE_SELECTORS.nameInput}
          value={form.nameText}
          onChangeText={(text) => actions.onTextChange("nameText", text)}
          maxLength={AUTH_NAME_MAX}
          autoCapitalize="words"
          autoComplete="name"
        />
      )}
      <TextField
        ref={emailInput}
        enterKey={enterKeyOf(authMode, "emailText")}
        onEnter={() => enter("emailText")}
        label={catalog.auth.fields.email}
        testID={MOBILE_SELECTORS.emailInput}
        value={form.emailText}
        onChangeText={(text) => actions.onTextChange("emailText", text)}
        maxLength={EMAIL_MAX}
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="email"
        keyboardType="email-address"
      />
      {SHOWS_PASSWORD[authMode] && (
        <SecretField
          input={passwordInput}
          enterKey={enterKeyOf(authMode, "passwordText")}
          onEnter={() => enter("passwordText")}
          label={catalog.auth.fields.password}
          testID={MOBILE_SELECTORS.passwordInput}
          value={form.passwordText}
          onChangeText={(text) => actions.onTextChange("passwordText", text)}
          autoComplete={signUp ? "new-password" : "current-password"}
          visible={props.passwordVisible}
          onToggleVisible={actions.onTogglePasswordVisible}
          catalog={catalog}
        />
      )}
      {signUp && (
        <SecretField
          input={confirmInput}
          enterKey={enterKeyOf(authMode, "confirmText")}
          onEnter={() => enter("confirmText")}
          label={catalog.auth.fields.confirmPassword}
          testID={MOBILE_SELECTORS.confirmPasswordInput}
          value={form.confirmText}
          onChangeText={(text) => actions.onTextChange("confirmText", text)}
          autoComplete="new-password"
          visible={props.confirmVisible}
          onToggleVisible={actions.onToggleConfirmVisible}
          catalog={catalog}
        />
      )}
      {signUp && (
        <CountryPhoneRow
          countries={OFFERED_COUNTRIES}
          selectedCountry={form.selectedCountry}
          menuOpen={props.countryMenuOpen}
          phoneText={form.phoneText}
          strings={strings}
          onToggleMenu={actions.onToggleCountryMenu}
          onChooseCountry={actions.onChooseCountry}
          onPhoneChange={(text) => actions.onTextChange("phoneText", text)}
          ref={phoneInput}
          phoneEnterKey={enterKeyOf(authMode, "phoneText")}
          onPhoneEnter={() => enter("phoneText")}
        />
      )}
      {props.errorMessage !== null && <Message text={props.errorMessage} style={styles.error} onShown={props.onMessageShown} />}
      {props.successMessage !== null && <Message text={props.successMessage} style={styles.success} onShown={props.onMessageShown} />}
      <ActionButton
        label={catalog.auth[authMode].submit}
        testID={MOBILE_SELECTORS.submitButton}
        disabled={!props.canSubmit}
        busy={props.busy}
        onPress={actions.onSubmit}
      />
      {authMode === "signIn" ? (
        <Link label={catalog.auth.signIn.forgot} testID={MOBILE_SELECTORS.tabForgot} onPress={() => actions.onModeChange("forgot")} />
      ) : (
        <Link label={`← ${catalog.common.nav.signIn}`} onPress={() => actions.onModeChange("signIn")} />
      )}
    </Card>
  );
}

interface MessageProps {
  text: string;
  style: StyleProp<TextStyle>;
  onShown: (message: Text) => void;
}

// A polite live region, so a screen reader reads the message out wherever it lies on the page.
function Message({ text, style, onShown }: MessageProps): React.JSX.Element {
  const message = useRef<Text>(null);
  // Each new text is a message set just now: the page brings it into view if it lies outside.
  useEffect(() => {
    if (message.current !== null) onShown(message.current);
  }, [text, onShown]);
  return (
    <Text ref={message} accessibilityLiveRegion="polite" style={style}>
      {text}
    </Text>
  );
}

interface SecretFieldProps {
  input: Ref<TextInput>;
  enterKey: EnterKey;
  onEnter: () => void;
  label: string;
  testID: string;
  value: string;
  onChangeText: (text: string) => void;
  autoComplete: "current-password" | "new-password";
  visible: boolean;
  onToggleVisible: () => void;
  catalog: Catalog;
}

// A password field with its own eye toggle; hidden entry unless the toggle shows it in clear.
function SecretField({ input, visible, onToggleVisible, catalog, ...field }: SecretFieldProps): React.JSX.Element {
  return (
    <TextField
      ref={input}
      {...field}
      maxLength={PASSWORD_MAX}
      secureTextEntry={!visible}
      autoCapitalize="none"
      autoCorrect={false}
      trailing={
        <PasswordVisibility
          visible={visible}
          onPress={onToggleVisible}
          label={visible ? catalog.common.ui.hidePassword : catalog.common.ui.showPassword}
        />
      }
    />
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

interface LinkProps {
  label: string;
  testID?: string;
  onPress: () => void;
}

function Link({ label, testID, onPress }: LinkProps): React.JSX.Element {
  return (
    <Pressable testID={testID} accessibilityRole="link" onPress={onPress} style={({ pressed }) => [styles.link, pressed && styles.linkPressed]}>
      <Text style={styles.linkText}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tabs: { flexDirection: "row", borderBottomWidth: 1, borderBottomColor: COLORS.border },
  tab: { flex: 1, minHeight: SPACING.touchTarget, alignItems: "center", justifyContent: "center", borderBottomWidth: 3, borderBottomColor: "transparent" },
  tabActive: { borderBottomColor: COLORS.accent },
  tabText: { fontSize: TYPE.body, color: COLORS.muted },
  tabTextActive: { color: COLORS.accent, fontWeight: "700" },
  title: { fontSize: TYPE.heading, fontWeight: "700", color: COLORS.text },
  error: { color: COLORS.error, fontSize: TYPE.body },
  success: { color: COLORS.success, fontSize: TYPE.body },
  link: { minHeight: 44, alignSelf: "center", justifyContent: "center", paddingHorizontal: 8 },
  linkPressed: { opacity: 0.6 },
  linkText: { color: COLORS.accent, fontSize: TYPE.body, fontWeight: "600" },
});
