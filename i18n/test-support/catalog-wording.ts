import type { Lang } from "../../kit";

// A translator's readings, kept as rules so that the wording they settled does not drift back: each row names
// the texts it reads (or every text of its languages), what they must say and what they must not. The texts that
// fr, pt, de and it keep in Spanish follow the es ones through the Spanish-copy rule, so es rows need no copies.
// README.md in this folder carries the same words in its term list.

export type WordingRule = {
  /** Why the rule holds, as a translator would say it; it names the row in the test's report. */
  readonly why: string;
  readonly langs: readonly Lang[];
  /** The texts the rule reads, by path; "every" reads every text of each language. */
  readonly paths: readonly string[] | "every";
  /** What each text must say. */
  readonly has?: RegExp;
  /** What no text may say. */
  readonly hasNot?: RegExp;
};

const PHONE_HINTS = ["booking.details.phoneHint", "booking.details.phoneOptionalHint"];
const SERIES_SCOPES = [
  "panel.editor.scopeTitle",
  "panel.editor.scopes.this",
  "panel.editor.scopes.following",
  "panel.editor.scopes.all",
];
// a change that someone else made first can be to a time block as well as to an appointment
const SERIES_TEXTS = [...SERIES_SCOPES, "panel.errors.conflict"];

export const WORDING_RULES: readonly WordingRule[] = [
  {
    why: "es speaks to es-MX readers: the phone examples are Mexican numbers",
    langs: ["es"],
    paths: PHONE_HINTS,
    has: /\+52 /,
  },
  { why: "en speaks to en-US readers: the phone examples are US numbers", langs: ["en"], paths: PHONE_HINTS, has: /\+1 / },
  ...(
    [
      ["fr", "+33"],
      ["pt", "+55"],
      ["de", "+49"],
      ["it", "+39"],
    ] as const
  ).map(([lang, code]) => ({
    why: `${lang}'s own phone example is a number of its country (${code})`,
    langs: [lang],
    paths: ["booking.details.phoneOptionalHint"],
    has: new RegExp(`\\${code} `),
  })),
  { why: "es calls the e-mail address «correo», never «correo electrónico»", langs: ["es"], paths: "every", hasNot: /correo electrónico/i },
  { why: "es says «zona horaria», never a bare «zona»", langs: ["es"], paths: "every", hasNot: /\bzona\b(?! horaria)/i },
  { why: "es signs in with «entrar», never «iniciar sesión»", langs: ["es"], paths: "every", hasNot: /inici(?:o de|ar) sesión/i },
  {
    why: "es says «entrar» where it asks the reader to sign in",
    langs: ["es"],
    paths: ["common.language.sessionNote", "auth.signIn.lead"],
    has: /\bentra(?:r)?\b/i,
  },
  {
    why: "es is Mexican Spanish: no words of Spain («cita previa», «ordenador», «móvil»)",
    langs: ["es"],
    paths: "every",
    hasNot: /cita previa|ordenador|\bmóvil/i,
  },
  {
    why: "es: a change to a recurring event applies to dates of the series, blocks included, not to appointments",
    langs: ["es"],
    paths: SERIES_TEXTS,
    hasNot: /\bcitas?\b/i,
  },
  { why: "es: the scopes name the dates of the series", langs: ["es"], paths: SERIES_SCOPES, has: /\bfechas?\b/ },
  {
    why: "en: a change to a recurring event applies to dates of the series, blocks included, not to appointments",
    langs: ["en"],
    paths: SERIES_TEXTS,
    hasNot: /appointment/i,
  },
  { why: "en: the scopes name the dates of the series", langs: ["en"], paths: SERIES_SCOPES, has: /\bdates?\b/i },
  {
    why: "en names the two legal documents as titles",
    langs: ["en"],
    paths: ["auth.signUp.termsLink", "auth.signUp.privacyLink"],
    has: /^(?:Terms of Service|Privacy Policy)$/,
  },
  {
    why: "en never writes the legal documents' titles in lower case",
    langs: ["en"],
    paths: "every",
    hasNot: /Terms of service|Privacy policy/,
  },
  { why: "en: the appointments are the business’s, a possessive", langs: ["en"], paths: ["common.home.title"], has: /business’s appointments/ },
  {
    why: "fr: a heading never breaks «e‑mail» at its hyphen (U+2011, non-breaking)",
    langs: ["fr"],
    paths: ["auth.verify.title", "booking.verify.title"],
    has: /adresse e\u2011mail/,
  },
  {
    why: "fr: the authenticator is an «appli», short enough for a phone's button",
    langs: ["fr"],
    paths: ["auth.signIn.twoFactorApp", "auth.signIn.twoFactorLead"],
    has: /appli d’authentification/,
  },
  {
    why: "fr asks the reader to check their Internet connection",
    langs: ["fr"],
    paths: ["auth.errors.network", "booking.errors.network"],
    has: /Vérifiez votre connexion Internet\./,
  },
  { why: "pt signs in with «entrar», never «login»", langs: ["pt"], paths: "every", hasNot: /\blogin\b/i },
  { why: "pt says «entrar» where it speaks of signing in", langs: ["pt"], paths: ["common.language.sessionNote"], has: /\bentrar\b/ },
  { why: "pt manages with «gerenciar»", langs: ["pt"], paths: ["common.site.description", "auth.signIn.lead"], has: /\bgerenci/ },
  {
    why: "de: the business asks its customers for the details, the customers do not choose them",
    langs: ["de"],
    paths: ["panel.settings.contactModeHint"],
    has: /\bSie\b.*\bvon Ihren Kunden verlangen\b/,
  },
  {
    why: "de: the link lets the reader confirm the account («bestätigen können»)",
    langs: ["de"],
    paths: ["auth.signUp.checkBody"],
    has: /bestätigen können\.$/,
  },
];
