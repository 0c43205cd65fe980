import { fireEvent, screen } from "@testing-library/react-native";

import { screenText } from "../i18n/test-support/catalog-screen-texts";
import type { Lang } from "../kit";
import { installFakeNetwork, type FakeNetwork } from "../test-support/fake-network";
import { byId, renderConnected, signIn, tap } from "./test-support/screen";

let network: FakeNetwork;
beforeEach(() => {
  network = installFakeNetwork();
});
afterEach(() => network.restore());

// The catalog texts come from the fixed screen texts; these are the app's own, one row per language.
const LANGUAGES: readonly { lang: Lang; phone: string; country: string; noOrg: string }[] = [
  { lang: "es", phone: "Teléfono", country: "País", noOrg: "Sin negocio" },
  { lang: "en", phone: "Phone", country: "Country", noOrg: "No business" },
  { lang: "fr", phone: "Téléphone", country: "Pays", noOrg: "Aucune entreprise" },
  { lang: "pt", phone: "Telefone", country: "País", noOrg: "Sem negócio" },
  { lang: "de", phone: "Telefon", country: "Land", noOrg: "Kein Unternehmen" },
  { lang: "it", phone: "Telefono", country: "Paese", noOrg: "Nessuna attività" },
];

test.each(LANGUAGES)("every text of the card and the panel in $lang", async ({ lang, phone, country, noOrg }) => {
  const text = (path: string) => screenText(lang, path);
  await renderConnected(network, { lang });

  expect(byId("tabSignIn")).toHaveTextContent(text("common.nav.signIn"));
  expect(byId("tabSignUp")).toHaveTextContent(text("common.nav.signUp"));
  expect(screen.getByRole("header", { name: text("auth.signIn.title") })).toBeOnTheScreen();
  expect(byId("submitButton")).toHaveAccessibleName(text("auth.signIn.submit"));
  expect(byId("googleButton")).toHaveAccessibleName(text("auth.google"));
  expect(byId("tabForgot")).toHaveTextContent(text("auth.signIn.forgot"));
  expect(byId("emailInput")).toHaveAccessibleName(text("auth.fields.email"));
  expect(byId("passwordInput")).toHaveAccessibleName(text("auth.fields.password"));
  fireEvent.press(screen.getByRole("button", { name: text("common.ui.showPassword") }));
  expect(screen.getByRole("button", { name: text("common.ui.hidePassword") })).toBeSelected();

  tap("tabSignUp");
  expect(screen.getByRole("header", { name: text("auth.signUp.title") })).toBeOnTheScreen();
  expect(byId("submitButton")).toHaveAccessibleName(text("auth.signUp.submit"));
  expect(byId("nameInput")).toHaveAccessibleName(text("auth.fields.name"));
  expect(byId("confirmPasswordInput")).toHaveAccessibleName(text("auth.fields.confirmPassword"));
  expect(byId("phoneInput")).toHaveAccessibleName(phone);
  expect(byId("countrySelector")).toHaveAccessibleName(`${country}: España`);
  expect(screen.getByRole("link", { name: `← ${text("common.nav.signIn")}` })).toBeOnTheScreen();

  tap("tabSignIn");
  tap("tabForgot");
  expect(screen.getByRole("header", { name: text("auth.forgot.title") })).toBeOnTheScreen();
  expect(byId("submitButton")).toHaveAccessibleName(text("auth.forgot.submit"));

  fireEvent.press(screen.getByRole("link", { name: `← ${text("common.nav.signIn")}` }));
  await signIn(network, { user: { name: "Ana", email: "ana@example.com" }, calendars: [] });
  expect(byId("panelSummaryCard")).toHaveTextContent(`Ana\nana@example.com · ${noOrg}\n${text("panel.nav.calendars")}: 0`);
  expect(byId("signOutButton")).toHaveAccessibleName(text("panel.nav.signOut"));
  expect(screen.getByRole("header", { name: text("booking.my.title") })).toBeOnTheScreen();
  expect(byId("myAppointmentsList")).toHaveTextContent(text("booking.my.none"));
});
