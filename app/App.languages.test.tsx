import { fireEvent, screen } from "@testing-library/react-native";

import { installFakeNetwork, type FakeNetwork } from "../test-support/fake-network";
import { byId, renderConnected, signIn, tap } from "./test-support/screen";

let network: FakeNetwork;
beforeEach(() => {
  network = installFakeNetwork();
});
afterEach(() => network.restore());

// The texts each screen shows, as the product's tables give them, one row per language.
const LANGUAGES = [
  {
    lang: "es", signIn: "Entrar", signUp: "Empieza gratis", signInTitle: "Entrar", signInSubmit: "Entrar", forgot: "¿Olvidaste tu contraseña?",
    google: "Continuar con Google", email: "Correo", password: "Contraseña", show: "Mostrar contraseña", hide: "Ocultar contraseña",
    signUpTitle: "Crea tu cuenta", signUpSubmit: "Crear cuenta", name: "Nombre completo", confirm: "Confirmar contraseña", phone: "Teléfono", country: "País",
    forgotTitle: "Recupera tu contraseña", forgotSubmit: "Enviar enlace", signOut: "Salir", boards: "Tableros", myTitle: "Mis citas", none: "No tienes citas próximas.", noOrg: "Sin negocio",
  },
  {
    lang: "en", signIn: "Sign in", signUp: "Start free", signInTitle: "Sign in", signInSubmit: "Sign in", forgot: "Forgot your password?",
    google: "Continue with Google", email: "Email", password: "Password", show: "Show password", hide: "Hide password",
    signUpTitle: "Create your account", signUpSubmit: "Create account", name: "Full name", confirm: "Confirm password", phone: "Phone", country: "Country",
    forgotTitle: "Reset your password", forgotSubmit: "Send link", signOut: "Sign out", boards: "Boards", myTitle: "My appointments", none: "You have no upcoming appointments.", noOrg: "No business",
  },
  {
    lang: "fr", signIn: "Connexion", signUp: "Commencez gratuitement", signInTitle: "Connexion", signInSubmit: "Se connecter", forgot: "Mot de passe oublié ?",
    google: "Continuer avec Google", email: "E-mail", password: "Mot de passe", show: "Afficher le mot de passe", hide: "Masquer le mot de passe",
    signUpTitle: "Créez votre compte", signUpSubmit: "Créer un compte", name: "Nom complet", confirm: "Confirmer le mot de passe", phone: "Téléphone", country: "Pays",
    forgotTitle: "Réinitialisez votre mot de passe", forgotSubmit: "Envoyer le lien", signOut: "Salir", boards: "Tableros", myTitle: "Mis citas", none: "No tienes citas próximas.", noOrg: "Aucune entreprise",
  },
  {
    lang: "pt", signIn: "Entrar", signUp: "Comece grátis", signInTitle: "Entrar", signInSubmit: "Entrar", forgot: "Esqueceu sua senha?",
    google: "Continuar com o Google", email: "E-mail", password: "Senha", show: "Ver senha", hide: "Ocultar senha",
    signUpTitle: "Crie sua conta", signUpSubmit: "Criar conta", name: "Nome completo", confirm: "Confirmar senha", phone: "Telefone", country: "País",
    forgotTitle: "Recupere sua senha", forgotSubmit: "Enviar link", signOut: "Salir", boards: "Tableros", myTitle: "Mis citas", none: "No tienes citas próximas.", noOrg: "Sem negócio",
  },
  {
    lang: "de", signIn: "Anmelden", signUp: "Kostenlos starten", signInTitle: "Anmelden", signInSubmit: "Anmelden", forgot: "Passwort vergessen?",
    google: "Weiter mit Google", email: "E-Mail-Adresse", password: "Passwort", show: "Passwort anzeigen", hide: "Passwort verbergen",
    signUpTitle: "Erstellen Sie Ihr Konto", signUpSubmit: "Konto erstellen", name: "Vollständiger Name", confirm: "Passwort bestätigen", phone: "Telefon", country: "Land",
    forgotTitle: "Passwort zurücksetzen", forgotSubmit: "Link senden", signOut: "Salir", boards: "Tableros", myTitle: "Mis citas", none: "No tienes citas próximas.", noOrg: "Kein Unternehmen",
  },
  {
    lang: "it", signIn: "Accedi", signUp: "Inizia gratis", signInTitle: "Accedi", signInSubmit: "Accedi", forgot: "Password dimenticata?",
    google: "Continua con Google", email: "E-mail", password: "Password", show: "Mostra password", hide: "Nascondi password",
    signUpTitle: "Crea il tuo account", signUpSubmit: "Crea account", name: "Nome e cognome", confirm: "Conferma password", phone: "Telefono", country: "Paese",
    forgotTitle: "Recupera la tua password", forgotSubmit: "Invia link", signOut: "Salir", boards: "Tableros", myTitle: "Mis citas", none: "No tienes citas próximas.", noOrg: "Nessuna attività",
  },
];

test.each(LANGUAGES)("every text of the card and the panel in $lang", async (t) => {
  await renderConnected(network, { lang: t.lang });

  expect(byId("tabSignIn")).toHaveTextContent(t.signIn);
  expect(byId("tabSignUp")).toHaveTextContent(t.signUp);
  expect(screen.getByRole("header", { name: t.signInTitle })).toBeOnTheScreen();
  expect(byId("submitButton")).toHaveAccessibleName(t.signInSubmit);
  expect(byId("googleButton")).toHaveAccessibleName(t.google);
  expect(byId("tabForgot")).toHaveTextContent(t.forgot);
  expect(byId("emailInput")).toHaveAccessibleName(t.email);
  expect(byId("passwordInput")).toHaveAccessibleName(t.password);
  fireEvent.press(screen.getByRole("button", { name: t.show }));
  expect(screen.getByRole("button", { name: t.hide })).toBeSelected();

  tap("tabSignUp");
  expect(screen.getByRole("header", { name: t.signUpTitle })).toBeOnTheScreen();
  expect(byId("submitButton")).toHaveAccessibleName(t.signUpSubmit);
  expect(byId("nameInput")).toHaveAccessibleName(t.name);
  expect(byId("confirmPasswordInput")).toHaveAccessibleName(t.confirm);
  expect(byId("phoneInput")).toHaveAccessibleName(t.phone);
  expect(byId("countrySelector")).toHaveAccessibleName(`${t.country}: España`);
  expect(screen.getByRole("link", { name: `← ${t.signIn}` })).toBeOnTheScreen();

  tap("tabSignIn");
  tap("tabForgot");
  expect(screen.getByRole("header", { name: t.forgotTitle })).toBeOnTheScreen();
  expect(byId("submitButton")).toHaveAccessibleName(t.forgotSubmit);

  fireEvent.press(screen.getByRole("link", { name: `← ${t.signIn}` }));
  await signIn(network, { user: { name: "Ana", email: "ana@example.com" }, calendars: [] });
  expect(byId("panelSummaryCard")).toHaveTextContent(`Ana\nana@example.com · ${t.noOrg}\n${t.boards}: 0`);
  expect(byId("signOutButton")).toHaveAccessibleName(t.signOut);
  expect(screen.getByRole("header", { name: t.myTitle })).toBeOnTheScreen();
  expect(byId("myAppointmentsList")).toHaveTextContent(t.none);
});
