import { StatusBar } from "expo-status-bar";
import { useCallback, useEffect, useMemo, useState } from "react";
import { ScrollView, StyleSheet, View } from "react-native";
import { SafeAreaProvider, SafeAreaView } from "react-native-safe-area-context";

import {
  COUNTRIES,
  createMobileClient,
  getCatalog,
  type BookingItem,
  type BootstrapInfo,
  type Country,
  type PanelSummary,
} from "../kit";
import { readBookings, readSummary } from "./account-replies";
import { SUBMIT, type AuthFeedback } from "./auth-actions";
import { filterName, filterPhone, type AuthMode } from "./auth-form";
import { AuthCard } from "./cards/AuthCard";
import { Banner, type ConnectionStatus } from "./cards/Banner";
import { BookingsCard } from "./cards/BookingsCard";
import { Header } from "./cards/Header";
import { LanguageMenu } from "./cards/LanguageMenu";
import { SummaryCard } from "./cards/SummaryCard";
import { connectToServer } from "./connection";
import { startGoogleSignIn } from "./google-sign-in";
import { DEFAULT_BASE_URL } from "./platform/default-address";
import { useDocumentLanguage } from "./platform/document-language";
import { firstRow, languageEntryFor, mobileStringsFor, resolveCurrentLang } from "./screen-language";
import { signOutAndReset } from "./sign-out";
import { COLORS, SPACING } from "./theme";
import { useLatest } from "./use-latest";
import { useWindowLayout } from "./use-window-layout";

export default function App(): React.JSX.Element {
  return (
    <SafeAreaProvider>
      <Screen />
    </SafeAreaProvider>
  );
}

function Screen(): React.JSX.Element {
  const [baseUrl, setBaseUrl] = useState(DEFAULT_BASE_URL);
  const [connectionStatus, setConnectionStatus] = useState<ConnectionStatus>("connecting");
  const [bootstrapInfo, setBootstrapInfo] = useState<BootstrapInfo | null>(null);
  const [chosenLanguage, setChosenLanguage] = useState<string | null>(null);
  const [languageMenuOpen, setLanguageMenuOpen] = useState(false);
  const [authMode, setAuthMode] = useState<AuthMode>("signIn");
  const [nameText, setNameText] = useState("");
  const [emailText, setEmailText] = useState("");
  const [passwordText, setPasswordText] = useState("");
  const [confirmText, setConfirmText] = useState("");
  const [passwordVisible, setPasswordVisible] = useState(false);
  const [confirmVisible, setConfirmVisible] = useState(false);
  const [phoneText, setPhoneText] = useState("");
  const [selectedCountry, setSelectedCountry] = useState<Country>(() => firstRow(COUNTRIES, "No hay países configurados"));
  const [countryMenuOpen, setCountryMenuOpen] = useState(false);
  const [busy, setBusy] = useState(false);
  const [errorMessage, setErrorMessage] = useState<string | null>(null);
  const [successMessage, setSuccessMessage] = useState<string | null>(null);
  const [summary, setSummary] = useState<PanelSummary | null>(null);
  const [bookings, setBookings] = useState<BookingItem[] | null>(null);

  const layout = useWindowLayout();
  // One client per base URL: a rebuild keeps it (and its token); a new address starts a new one.
  const client = useMemo(() => createMobileClient({ baseUrl, platform: "android" }), [baseUrl]);
  const currentLang = resolveCurrentLang(chosenLanguage, bootstrapInfo);
  const catalog = getCatalog(currentLang);
  const mobileStrings = mobileStringsFor(currentLang);
  const currentLanguageEntry = languageEntryFor(currentLang);
  // The texts are those of the language's row, Spanish for a code without one.
  useDocumentLanguage(currentLanguageEntry.lang);
  // Messages set when a request settles are finished in the language of that moment, not of the tap.
  const latestTexts = useLatest({ catalog, strings: mobileStrings });

  useEffect(() => {
    let current = true;
    void connectToServer(client, baseUrl).then((outcome) => {
      if (!current) return; // a newer run, or no screen at all, owns the state now
      if (outcome.kind === "offline") {
        setConnectionStatus("offline");
        return;
      }
      if (outcome.baseUrl !== undefined) setBaseUrl(outcome.baseUrl);
      setBootstrapInfo(outcome.info);
      setConnectionStatus("connected");
    });
    return () => {
      current = false;
    };
  }, [client, baseUrl]);

  const reloadAccount = useCallback(async () => {
    // A reply that parsed is not yet one the panel can draw: the empty record of a 204 holds no account.
    const [nextSummary, nextBookings] = await Promise.all([
      client.panelSummary().then(readSummary),
      client.myBookings(false).then(readBookings),
    ]);
    setSummary(nextSummary);
    setBookings(nextBookings);
  }, [client]);

  const feedback: AuthFeedback = {
    setBusy,
    setErrorMessage,
    setSuccessMessage,
    texts: () => latestTexts.current,
  };
  const form = { nameText, emailText, passwordText, confirmText, phoneText, selectedCountry };
  const emptyPasswords = (withConfirm: boolean) => {
    setPasswordText("");
    if (withConfirm) setConfirmText("");
  };

  function changeMode(mode: AuthMode) {
    setAuthMode(mode);
    setErrorMessage(null);
    setSuccessMessage(null);
  }

  function changeName(text: string) {
    const filtered = filterName(text);
    setNameText(filtered.text);
    setErrorMessage(filtered.removed ? catalog.auth.errors.invalid_name_characters : null);
  }

  const twoColumns = layout.columns === 2;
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
        actions={{
          onModeChange: changeMode,
          onNameChange: changeName,
          onEmailChange: setEmailText,
          onPasswordChange: setPasswordText,
          onConfirmChange: setConfirmText,
          onPhoneChange: (text) => setPhoneText(filterPhone(text)),
          onTogglePasswordVisible: () => setPasswordVisible((visible) => !visible),
          onToggleConfirmVisible: () => setConfirmVisible((visible) => !visible),
          onToggleCountryMenu: () => setCountryMenuOpen((open) => !open),
          onChooseCountry: (country) => {
            setSelectedCountry(country);
            setCountryMenuOpen(false);
          },
          onSubmit: () => void SUBMIT[authMode](form, { client, reloadAccount, feedback, emptyPasswords }),
          onGoogle: () => void startGoogleSignIn({ bootstrapInfo, client, reloadAccount, feedback }),
        }}
      />
    ) : (
      <SummaryCard
        summary={summary}
        catalog={catalog}
        strings={mobileStrings}
        onSignOut={() =>
          void signOutAndReset(client, () => {
            setSummary(null);
            setBookings(null);
          })
        }
      />
    );

  return (
    <SafeAreaView style={styles.safeArea}>
      <StatusBar style="dark" />
      <ScrollView
        contentContainerStyle={[styles.page, { paddingHorizontal: layout.isTablet ? SPACING.pageTablet : SPACING.pagePhone }]}
        keyboardShouldPersistTaps="handled"
      >
        <Header productName={catalog.common.site.name}>
          <LanguageMenu
            current={currentLanguageEntry}
            currentLang={currentLang}
            open={languageMenuOpen}
            onToggle={() => setLanguageMenuOpen((open) => !open)}
            onChoose={(lang) => {
              setChosenLanguage(lang);
              setLanguageMenuOpen(false);
            }}
          />
        </Header>
        <Banner status={connectionStatus} strings={mobileStrings} detail={`${baseUrl} · ${layout.formFactor} · ${currentLang}`} />
        <View style={twoColumns ? styles.row : styles.stack}>
          <View style={twoColumns ? styles.column : undefined}>{cardSlot}</View>
          {summary !== null && (
            <View style={twoColumns ? styles.column : undefined}>
              <BookingsCard bookings={bookings} lang={currentLang} catalog={catalog} />
            </View>
          )}
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  safeArea: { flex: 1, backgroundColor: COLORS.page },
  page: { paddingVertical: SPACING.gap, gap: SPACING.gap },
  row: { flexDirection: "row", alignItems: "flex-start", gap: SPACING.gap },
  stack: { gap: SPACING.gap },
  column: { flex: 1, minWidth: 0 },
});
