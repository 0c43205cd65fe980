import { deepFreeze } from "../deep-freeze";
import type { Lang } from "./languages";

/** The messages that exist only in the mobile app. */
export interface MobileStrings {
  readonly connecting: string;
  readonly connected: string;
  readonly offline: string;
  readonly signInError: string;
  readonly googleUnavailable: string;
  readonly noOrg: string;
  readonly signUpSuccess: string;
  readonly forgotSuccess: string;
  readonly phoneLabel: string;
  readonly countryLabel: string;
  readonly selectCountry: string;
  readonly nameError: string;
  readonly emailError: string;
  readonly passwordError: string;
  readonly phoneError: string;
}

// The connecting texts end in one "…" (U+2026); apostrophes are plain ASCII.
/** Mobile-only messages by language; readers fall back to "es" for any other code. */
export const MOBILE_STRINGS: Readonly<Record<Lang, MobileStrings>> = deepFreeze({
  es: {
    connecting: "Conectando con el servidor…",
    connected: "Conectado al servidor",
    offline: "Sin conexión con el servidor",
    signInError: "No pudimos iniciar sesión. Revisa tu correo y contraseña.",
    googleUnavailable: "El acceso con Google no está configurado en este servidor.",
    noOrg: "Sin negocio",
    signUpSuccess: "Cuenta creada. Revisa tu correo para confirmarla.",
    forgotSuccess: "Si la cuenta existe, te enviamos un enlace de recuperación a tu correo.",
    phoneLabel: "Teléfono",
    countryLabel: "País",
    selectCountry: "Elige país",
    nameError: "El nombre debe tener entre 2 y 120 caracteres y sin etiquetas.",
    emailError: "El correo no tiene un formato válido (5-254 caracteres).",
    passwordError: "La contraseña debe tener entre 12 y 128 caracteres (mínimo 8 al entrar).",
    phoneError: "El teléfono solo debe contener números (entre 7 y 20 caracteres).",
  },
  en: {
    connecting: "Connecting to server…",
    connected: "Connected to server",
    offline: "Cannot reach the server",
    signInError: "We couldn't sign you in. Check your email and password.",
    googleUnavailable: "Google sign-in is not configured on this server.",
    noOrg: "No business",
    signUpSuccess: "Account created. Check your email to confirm it.",
    forgotSuccess: "If the account exists, we sent a recovery link to your email.",
    phoneLabel: "Phone",
    countryLabel: "Country",
    selectCountry: "Select country",
    nameError: "Name must be between 2 and 120 characters without tags.",
    emailError: "Email format is not valid (5-254 characters).",
    passwordError: "Password must be between 12 and 128 characters (min 8 to sign in).",
    phoneError: "Phone must only contain numbers (between 7 and 20 characters).",
  },
  fr: {
    connecting: "Connexion au serveur…",
    connected: "Connecté au serveur",
    offline: "Pas de connexion avec le serveur",
    signInError: "Impossible de vous connecter. Vérifiez votre e-mail et votre mot de passe.",
    googleUnavailable: "La connexion avec Google n'est pas configurée sur ce serveur.",
    noOrg: "Aucune entreprise",
    signUpSuccess: "Compte créé. Vérifiez votre boîte mail pour confirmer.",
    forgotSuccess: "Si le compte existe, un lien de récupération a été envoyé.",
    phoneLabel: "Téléphone",
    countryLabel: "Pays",
    selectCountry: "Choisir un pays",
    nameError: "Le nom doit comporter entre 2 et 120 caractères sans balises.",
    emailError: "Le format de l'e-mail n'est pas valide (5-254 caractères).",
    passwordError: "Le mot de passe doit comporter entre 12 et 128 caractères.",
    phoneError: "Le téléphone ne doit contenir que des chiffres (7 à 20 caractères).",
  },
  pt: {
    connecting: "Conectando ao servidor…",
    connected: "Conectado ao servidor",
    offline: "Sem conexão com o servidor",
    signInError: "Não foi possível entrar. Verifique seu e-mail e senha.",
    googleUnavailable: "O login com o Google não está configurado neste servidor.",
    noOrg: "Sem negócio",
    signUpSuccess: "Conta criada. Verifique seu e-mail para confirmar.",
    forgotSuccess: "Se a conta existir, enviamos um link de recuperação para o seu e-mail.",
    phoneLabel: "Telefone",
    countryLabel: "País",
    selectCountry: "Selecione o país",
    nameError: "O nome deve ter entre 2 e 120 caracteres sem tags.",
    emailError: "O formato do e-mail não é válido (5-254 caracteres).",
    passwordError: "A senha deve ter entre 12 e 128 caracteres.",
    phoneError: "O telefone deve conter apenas números (entre 7 e 20 caracteres).",
  },
  de: {
    connecting: "Verbindung zum Server wird hergestellt…",
    connected: "Mit Server verbunden",
    offline: "Keine Verbindung zum Server",
    signInError: "Anmeldung fehlgeschlagen. Überprüfen Sie Ihre E-Mail-Adresse und Ihr Passwort.",
    googleUnavailable: "Google-Anmeldung ist auf diesem Server nicht konfiguriert.",
    noOrg: "Kein Unternehmen",
    signUpSuccess: "Konto erstellt. Überprüfen Sie Ihre E-Mails zur Bestätigung.",
    forgotSuccess: "Falls das Konto existiert, wurde ein Link zur Wiederherstellung gesendet.",
    phoneLabel: "Telefon",
    countryLabel: "Land",
    selectCountry: "Land auswählen",
    nameError: "Der Name muss zwischen 2 und 120 Zeichen ohne Tags lang sein.",
    emailError: "E-Mail-Format ist ungültig (5-254 Zeichen).",
    passwordError: "Das Passwort muss zwischen 12 und 128 Zeichen lang sein.",
    phoneError: "Das Telefon darf nur Ziffern enthalten (7 bis 20 Zeichen).",
  },
  it: {
    connecting: "Connessione al server in corso…",
    connected: "Connesso al server",
    offline: "Nessuna connessione con il server",
    signInError: "Accesso non riuscito. Controlla la tua email e password.",
    googleUnavailable: "L'accesso con Google non è configurato su questo server.",
    noOrg: "Nessuna attività",
    signUpSuccess: "Account creato. Controlla la tua email per confermare.",
    forgotSuccess: "Se l'account esiste, abbiamo inviato un link di recupero.",
    phoneLabel: "Telefono",
    countryLabel: "Paese",
    selectCountry: "Scegli il paese",
    nameError: "Il nome deve avere tra 2 e 120 caratteri senza tag.",
    emailError: "Il formato dell'email non è valido (5-254 caratteri).",
    passwordError: "La password deve avere tra 12 e 128 caratteri.",
    phoneError: "Il telefono deve contenere solo numeri (da 7 a 20 caratteri).",
  },
} satisfies Record<Lang, MobileStrings>);
