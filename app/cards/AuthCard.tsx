import { useRef, type Ref } from "react";
import { StyleSheet, Text, View, type TextInput } from "react-native";

import { AUTH_NAME_MAX, EMAIL_MAX, PASSWORD_MAX } from "../../contracts";
import { MOBILE_SELECTORS, type Catalog, type Country, type MobileStrings } from "../../kit";
import { OFFERED_COUNTRIES, type AuthForm, type AuthMode, type AuthTextField, type CardError } from "../auth-form";
import type { FieldState } from "../field-state";
import { headingLevelProps, tabPanelProps } from "../platform/aria";
import { EMAIL_KEYBOARD, useEmailKeyboard } from "../platform/email-keyboard";
import { FOCUS_TARGET } from "../platform/focus";
import { COLORS, SPACING, TYPE } from "../theme";
import { ActionButton } from "./ActionButton";
import { Card } from "./Card";
import { CountryPhoneRow } from "./CountryPhoneRow";
import { enterKeyOf, enterStepOf, type EnterKey } from "./enter-key";
import { LiveMessage } from "./LiveMessage";
import { ModeTabs } from "./ModeTabs";
import { PasswordVisibility } from "./PasswordVisibility";
import { TextField } from "./TextField";
import { TextLink } from "./TextLink";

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
  errorMessage: CardError | null;
  successMessage: string | null;
  actions: AuthCardActions;
  /** The card's title, where the screen puts the focus when the card comes back after sign-out. */
  titleRef: Ref<Text>;
  /**
   * Told of each message the card starts to show, so the page can bring it into view. The same function
   * on every build: a new one counts as a new message to show.
   */
  onMessageShown: (message: Text) => void;
}

// Fields a mode hides are not drawn at all; their contents wait in the screen for the next mode that shows them.
const SHOWS_PASSWORD: Record<AuthMode, boolean> = { signIn: true, signUp: true, forgot: false };

// Every field a mode shows needs a value, but the phone: a sign-up goes on without one.
const REQUIRED: Readonly<Record<AuthTextField, boolean>> = Object.freeze({
  nameText: true,
  emailText: true,
  passwordText: true,
  confirmText: true,
  phoneText: false,
});

// What the card's parts are called, so that the tabs, the fields and the messages can point at each other.
const IDS = Object.freeze({ panel: "auth-panel", title: "auth-title", error: "auth-error-message", success: "auth-success-message" });

/** Sign-in, sign-up and reset-link request in one card; every value lives in the screen. */
export function AuthCard({ titleRef, ...props }: AuthCardProps): React.JSX.Element {
  const { authMode, form, catalog, strings, actions } = props;
  const signUp = authMode === "signUp";
  // A field refused by the message shown points at it, for as long as it is shown.
  const stateOf = (field: AuthTextField): FieldState => ({
    required: REQUIRED[field] ? catalog.common.ui.required : null,
    refusal: props.errorMessage?.field === field ? { messageId: IDS.error, text: props.errorMessage.text } : null,
  });
  // The fields are the card's to focus; their values are the screen's.
  const nameInput = useRef<TextInput>(null);
  const emailInput = useRef<TextInput>(null);
  const passwordInput = useRef<TextInput>(null);
  const confirmInput = useRef<TextInput>(null);
  const phoneInput = useRef<TextInput>(null);
  useEmailKeyboard(emailInput);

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
      <ModeTabs
        tabs={[
          { mode: "signIn", label: catalog.common.nav.signIn, testID: MOBILE_SELECTORS.tabSignIn },
          { mode: "signUp", label: catalog.common.nav.signUp, testID: MOBILE_SELECTORS.tabSignUp },
        ]}
        authMode={authMode}
        onModeChange={actions.onModeChange}
        panelId={IDS.panel}
      />
      <View {...tabPanelProps(IDS.panel, IDS.title)} style={styles.panel}>
        <Text ref={titleRef} nativeID={IDS.title} accessibilityRole="header" {...headingLevelProps(2)} {...FOCUS_TARGET} style={styles.title}>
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
            state={stateOf("nameText")}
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
          state={stateOf("emailText")}
          value={form.emailText}
          onChangeText={(text) => actions.onTextChange("emailText", text)}
          maxLength={EMAIL_MAX}
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="email"
          {...EMAIL_KEYBOARD}
        />
        {SHOWS_PASSWORD[authMode] && (
          <SecretField
            input={passwordInput}
            enterKey={enterKeyOf(authMode, "passwordText")}
            onEnter={() => enter("passwordText")}
            label={catalog.auth.fields.password}
            testID={MOBILE_SELECTORS.passwordInput}
            state={stateOf("passwordText")}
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
            state={stateOf("confirmText")}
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
            phoneState={stateOf("phoneText")}
          />
        )}
        <LiveMessage id={IDS.error} text={props.errorMessage?.text ?? null} occurrence={props.errorMessage} style={styles.error} onShown={props.onMessageShown} />
        <LiveMessage id={IDS.success} text={props.successMessage} style={styles.success} onShown={props.onMessageShown} />
        <ActionButton
          label={catalog.auth[authMode].submit}
          testID={MOBILE_SELECTORS.submitButton}
          disabled={!props.canSubmit}
          busy={props.busy}
          busyLabel={catalog.common.ui.loading}
          onPress={actions.onSubmit}
        />
        {/* One link in one place: the forgot link turns into the back link and back, and the focus stays on it. */}
        <TextLink
          {...(authMode === "signIn"
            ? { label: catalog.auth.signIn.forgot, testID: MOBILE_SELECTORS.tabForgot, onPress: () => actions.onModeChange("forgot") }
            : { label: `← ${catalog.common.nav.signIn}`, testID: undefined, onPress: () => actions.onModeChange("signIn") })}
        />
      </View>
    </Card>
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
  state: FieldState;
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

const styles = StyleSheet.create({
  panel: { gap: SPACING.cardGap },
  title: { fontSize: TYPE.heading, fontWeight: "700", color: COLORS.text },
  error: { color: COLORS.error, fontSize: TYPE.body },
  success: { color: COLORS.success, fontSize: TYPE.body },
});
