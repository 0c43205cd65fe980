/*
 * Draws the one screen of the app and holds its state, which the hooks and cards receive as values
 * and setters. The base URL decides the client; when the connection hook changes it, a new client
 * is built and handed back to that hook. A chosen language or the bootstrap document picks the
 * texts. `summary` switches between signed out and signed in: null draws the authentication card,
 * a value draws the summary and bookings cards. `reloadAccount` fills it and signing out clears
 * it.
 */
import { StatusBar } from "expo-status-bar";
import { useCallback, useMemo, useRef, useState } from "react";
import { ScrollView, StyleSheet, View, type Text } from "react-native";

import { createMobileClient, getCatalog, MOBILE_STRINGS, type BookingItem, type BootstrapInfo, type Lang, type PanelSummary } from "../kit";
import { readBookings, readSummary } from "./account-replies";
import { initialAuthForm, type AuthForm, type AuthMode, type CardError } from "./auth-form";
import { AuthCard } from "./cards/AuthCard";
import { Banner, type ConnectionStatus } from "./cards/Banner";
import { BookingsCard } from "./cards/BookingsCard";
import { Header } from "./cards/Header";
import { LanguageMenu } from "./cards/LanguageMenu";
import { SummaryCard } from "./cards/SummaryCard";
import { MAIN_LANDMARK } from "./platform/aria";
import { DEFAULT_BASE_URL } from "./platform/default-address";
import { useDocumentLanguage } from "./platform/document-language";
import { SafeAreaRoot, SafeAreaView } from "./platform/safe-area";
import { languageEntryFor, resolveScreenLanguage } from "./screen-language";
import { signOutAndReset } from "./sign-out";
import { COLORS, SPACING } from "./theme";
import { useAuthActions } from "./use-auth-actions";
import { useConnection } from "./use-connection";
import { usePageReveal } from "./use-page-reveal";
import { usePendingFocus } from "./use-pending-focus";
import { useWindowLayout } from "./use-window-layout";

export default function App(): React.JSX.Element {
  return (
    <SafeAreaRoot>
      <Screen />
    </SafeAreaRoot>
  );
}

function Screen(): React.JSX.Element {
  // Changing this rebuilds the client and, with it, `reloadAccount`; the banner's sub-line shows
  // it too.
  const [baseUrl, setBaseUrl] = useState(DEFAULT_BASE_URL);
  const [connectionStatus, setConnectionStatus] = useState<ConnectionStatus>("connecting");
  const [bootstrapInfo, setBootstrapInfo] = useState<BootstrapInfo | null>(null);
  // Null means nothing was chosen. It is kept apart from the bootstrap document so that a document
  // arriving later cannot undo a choice.
  const [chosenLanguage, setChosenLanguage] = useState<Lang | null>(null);
  const [languageMenuOpen, setLanguageMenuOpen] = useState(false);
  const [authMode, setAuthMode] = useState<AuthMode>("signIn");
  // The function itself is passed, so React calls it for the first render only. The form lives
  // here and not in the card, so the typed text outlasts the card when the panel replaces it.
  const [form, setForm] = useState<AuthForm>(initialAuthForm);
  const [passwordVisible, setPasswordVisible] = useState(false);
  const [confirmVisible, setConfirmVisible] = useState(false);
  const [countryMenuOpen, setCountryMenuOpen] = useState(false);
  const [busy, setBusy] = useState(false);
  const [errorMessage, setErrorMessage] = useState<CardError | null>(null);
  const [successMessage, setSuccessMessage] = useState<string | null>(null);
  const [summary, setSummary] = useState<PanelSummary | null>(null);
  // Null before sign-in, but also after it when the reply was no list, so `summary` alone tells
  // whether someone is signed in.
  const [bookings, setBookings] = useState<BookingItem[] | null>(null);

  const layout = useWindowLayout();
  const { pageRef, reveal } = usePageReveal();
  // The card or panel an action closes takes the focus with it: the focus goes on to what replaces it.
  const focusWhenDrawn = usePendingFocus();
  // The two targets sit in cards that are never drawn together, so one of them is unset at any
  // time. That is why the ref goes to `focusWhenDrawn` and not its current element, which does not
  // exist yet when the action ends.
  const panelFocus = useRef<Text>(null);
  const cardTitle = useRef<Text>(null);
  // One client per base URL: a rebuild keeps it (and its token); a new address starts a new one.
  const client = useMemo(() => createMobileClient({ baseUrl, platform: "android" }), [baseUrl]);
  // `lang` has texts of its own and picks catalog, strings and menu entry; `code` is what was
  // received or chosen and goes to the sub-line, the menu's mark and the bookings. For a document
  // with "en-US", `lang` is Spanish and `code` stays "en-US".
  const language = resolveScreenLanguage(chosenLanguage, bootstrapInfo);
  const catalog = getCatalog(language.lang);
  const mobileStrings = MOBILE_STRINGS[language.lang];
  const languageEntry = languageEntryFor(language.lang);
  // The page names the language its texts are in, not a code received that has no texts of its own.
  useDocumentLanguage(language.lang);

  // Nothing is caught here: a failed call or a refused summary rejects the promise, and the action
  // that awaits it has to report the failure.
  const reloadAccount = useCallback(async () => {
    // A reply that parsed is not yet one the panel can draw: the empty record of a 204 holds no account.
    const [nextSummary, nextBookings] = await Promise.all([
      client.panelSummary().then(readSummary),
      client.myBookings(false).then(readBookings),
    ]);
    // Set only once both replies are in and read, so a failure of either leaves the screen as it
    // was, with no half-filled panel.
    setSummary(nextSummary);
    setBookings(nextBookings);
    focusWhenDrawn(panelFocus);
  }, [client, focusWhenDrawn]);

  const auth = useAuthActions({
    client,
    bootstrapInfo,
    reloadAccount,
    form,
    texts: { catalog, strings: mobileStrings },
    setForm,
    setAuthMode,
    setBusy,
    setErrorMessage,
    setSuccessMessage,
  });
  // Setting a new base URL in here comes back as a new client on the next render. That is why the
  // fallback address gets two requests: one before the switch and one from its own client.
  useConnection({ client, baseUrl, setBaseUrl, setBootstrapInfo, setConnectionStatus });

  // When signed out the row has a single column, and its flex of 1 lets the card take the full
  // width.
  const twoColumns = layout.columns === 2;
  // Submitting needs a live connection and no action under way, so the button stays disabled while
  // connecting, offline or busy.
  const cardSlot =
    summary === null ? (
      <AuthCard
        authMode={authMode}
        form={form}
        passwordVisible={passwordVisible}
        confirmVisible={confirmVisible}
        countryMenuOpen={countryMenuOpen}
        catalog={catalog}
        strings={mobileStrings}
        canSubmit={connectionStatus === "connected" && !busy}
        busy={busy}
        errorMessage={errorMessage}
        successMessage={successMessage}
        onMessageShown={reveal}
        titleRef={cardTitle}
        actions={{
          onModeChange: auth.changeMode,
          onTextChange: auth.changeText,
          onTogglePasswordVisible: () => setPasswordVisible((visible) => !visible),
          onToggleConfirmVisible: () => setConfirmVisible((visible) => !visible),
          onToggleCountryMenu: () => setCountryMenuOpen((open) => !open),
          // The update starts from the current form, not the one this render saw, so an edit still
          // waiting to be applied is not lost.
          onChooseCountry: (country) => {
            setForm((current) => ({ ...current, selectedCountry: country }));
            setCountryMenuOpen(false);
          },
          // The promise is dropped, so the action has to deal with its own failures; a rejection
          // let out here would reach nobody.
          onSubmit: () => void auth.submit(authMode),
          onGoogle: () => void auth.signInWithGoogle(),
        }}
      />
    ) : (
      <SummaryCard
        summary={summary}
        catalog={catalog}
        strings={mobileStrings}
        focusRef={panelFocus}
        onSignOut={() =>
          void signOutAndReset(client, () => {
            // Clearing the summary brings the authentication card back. The bookings go with it,
            // so the next account never starts with the previous one's list, and the focus moves
            // to the title of the returning card.
            setSummary(null);
            setBookings(null);
            focusWhenDrawn(cardTitle);
          })
        }
      />
    );

  return (
    <SafeAreaView style={styles.safeArea}>
      <StatusBar style="dark" />
      <ScrollView
        ref={pageRef}
        contentContainerStyle={[styles.page, { paddingHorizontal: layout.isTablet ? SPACING.pageTablet : SPACING.pagePhone }]}
        keyboardShouldPersistTaps="handled"
      >
        <View {...MAIN_LANDMARK} style={styles.main}>
          <Header productName={catalog.common.site.name}>
            <LanguageMenu
              current={languageEntry}
              currentCode={language.code}
              open={languageMenuOpen}
              onToggle={() => setLanguageMenuOpen((open) => !open)}
              onChoose={(lang) => {
                setChosenLanguage(lang);
                setLanguageMenuOpen(false);
              }}
            />
          </Header>
          <Banner status={connectionStatus} strings={mobileStrings} detail={`${baseUrl} · ${layout.formFactor} · ${language.code}`} />
          <View style={twoColumns ? styles.row : styles.stack}>
            <View style={twoColumns ? styles.column : undefined}>{cardSlot}</View>
            {summary !== null && (
              <View style={twoColumns ? styles.column : undefined}>
                <BookingsCard bookings={bookings} languageCode={language.code} catalog={catalog} />
              </View>
            )}
          </View>
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * In `row`, flex-start lets each card keep its own height and not stretch to the taller one;
 * `column` gives both an equal share of the width.
 */
const styles = StyleSheet.create({
  safeArea: { flex: 1, backgroundColor: COLORS.page },
  page: { paddingVertical: SPACING.gap },
  main: { gap: SPACING.gap },
  row: { flexDirection: "row", alignItems: "flex-start", gap: SPACING.gap },
  stack: { gap: SPACING.gap },
  column: { flex: 1, minWidth: 0 },
});
