import { MOBILE_LANGUAGES, type Lang } from "../../kit";

// The rules every section catalog keeps, as data; catalog-conformance.test.ts applies them to the JSON files.
// Paths name a text by its section and keys joined by dots, a list entry by its index ("booking.steps.1").
// README.md in this folder says what a translator must keep in step.

export const SECTIONS = ["common", "auth", "booking", "panel"] as const;
export type Section = (typeof SECTIONS)[number];

export const LANGUAGES: readonly Lang[] = MOBILE_LANGUAGES.map((row) => row.lang);

/** The tree every other language must have, key for key and in the same order. */
export const REFERENCE_LANGUAGE: Lang = "es";

/** The subscription and invoices screen: ours, so it stands outside the panel's sizes below. */
export const BILLING_GROUP = "panel.billing";

/** Entries count a list once, texts count each list entry. */
export const SECTION_SIZES: Readonly<Record<Section, { entries: number; texts: number }>> = {
  common: { entries: 60, texts: 60 },
  auth: { entries: 105, texts: 105 },
  booking: { entries: 113, texts: 116 },
  panel: { entries: 374, texts: 388 },
};

/** Each section's top-level keys in catalog order, with their entries. */
export const GROUP_SIZES: Readonly<Record<Section, readonly (readonly [string, number])[]>> = {
  common: [
    ["site", 3], ["home", 3], ["language", 3], ["nav", 16], ["footer", 7], ["ui", 12], ["errors", 6], ["aiScopes", 10],
  ],
  auth: [
    ["fields", 7], ["google", 1], ["signUp", 11], ["signIn", 15], ["forgot", 5], ["reset", 5], ["verify", 7],
    ["invitation", 11], ["dashboard", 4], ["altcha", 6], ["errors", 19], ["consent", 14],
  ],
  booking: [
    ["seoTitle", 1], ["steps", 1], ["service", 2], ["slotStep", 5], ["summary", 4], ["date", 9], ["time", 6],
    ["details", 17], ["verify", 8], ["done", 9], ["taken", 1], ["change", 1], ["unavailable", 1], ["my", 25],
    ["embed", 4], ["errors", 18], ["noServices", 1],
  ],
  panel: [
    ["nav", 15], ["bell", 2], ["home", 13], ["welcome", 35], ["holidayTypes", 5], ["weekdays", 1], ["calendar", 14],
    ["editor", 57], ["settings", 50], ["team", 15], ["customers", 8], ["errors", 11], ["inbox", 7], ["prefs", 30],
    ["billing", 30], ["sync", 31], ["ai", 28], ["account", 52],
  ],
};

/** The only lists of the catalogs, with their lengths in every language. */
export const LIST_LENGTHS: Readonly<Record<string, number>> = {
  "booking.steps": 4,
  "panel.welcome.steps": 6,
  "panel.weekdays": 7,
  "panel.ai.exampleList": 4,
};

/** Groups whose keys are values defined elsewhere (codes, enumerations, scopes), spelled as those values. */
export const VALUE_KEYS: Readonly<Record<string, readonly string[]>> = {
  "auth.errors": [
    "generic", "network", "invalid_format", "disposable", "no_mail_server", "user_already_exists",
    "invalid_email_or_password", "email_not_verified", "password_too_short", "password_too_long",
    "password_compromised", "invalid_token", "altcha_required", "too_many_requests", "name_required",
    "email_required", "validation_failed", "invalid_name_characters", "login_password_too_short",
  ],
  "booking.errors": [
    "generic", "slot_taken", "hold_expired", "hold_not_found", "invalid_otp", "otp_expired", "too_many_attempts",
    "too_late", "calendar_unavailable", "altcha_required", "invalid_format", "disposable", "no_mail_server",
    "too_many_requests", "network", "validation_failed", "google_failed", "google_blocked",
  ],
  "panel.errors": [
    "generic", "slot_taken", "slot_blocked", "conflict", "series_conflict", "invalid_rrule", "invalid_range",
    "permission_denied", "validation_failed", "invalid_timezone", "google_required",
  ],
  "common.aiScopes": [
    "openid", "profile", "email", "offline_access", "calendar:read", "calendar:write", "customers:read",
    "stats:read", "settings:write", "notifications:read",
  ],
  "auth.invitation.roles": ["editor", "observer"],
  "panel.home.roles": ["owner", "editor", "observer"],
  "panel.holidayTypes": ["public", "bank", "school", "optional", "observance"],
  "panel.editor.kinds": ["appointment", "block"],
  "panel.editor.scopes": ["this", "following", "all"],
  "panel.editor.conflictReasons": ["seat_unavailable", "blocked"],
  "panel.editor.attendanceOptions": ["attended", "no_show", "clear"],
  "panel.editor.status": ["held", "confirmed", "cancelled"],
  "panel.team.roles": ["owner", "editor", "observer"],
  "panel.team.roleHints": ["editor", "observer"],
  "panel.prefs.groups": ["bookings", "changes", "reminders", "system"],
  "panel.prefs.channels": ["email", "telegram", "slack", "whatsapp"],
  "panel.billing.plans": ["personal", "branches"],
  "panel.sync.status": ["active", "revoked", "error"],
  "panel.sync.scopes": ["full", "busy"],
  "panel.account.languages": ["es", "en"],
  "panel.account.timeFormats": ["24h", "12h"],
  "panel.account.weekStarts": ["1", "7"],
};

/** Every text that holds placeholders, with their names in the order they stand; no other text holds one. */
export const PLACEHOLDERS: Readonly<Record<string, readonly string[]>> = {
  "common.footer.rights": ["year"],
  "common.errors.errorCode": ["code"],
  "auth.signUp.terms": ["terms", "privacy"],
  "auth.signUp.checkBody": ["email"],
  "auth.invitation.body": ["inviter", "calendar", "role"],
  "auth.invitation.signInFirst": ["email"],
  "auth.invitation.googleRequired": ["email"],
  "auth.invitation.wrongEmail": ["email"],
  "auth.dashboard.title": ["name"],
  "auth.consent.title": ["app"],
  "auth.consent.verified": ["domain"],
  "auth.consent.unverified": ["domain"],
  "booking.seoTitle": ["name"],
  "booking.service.minutes": ["n"],
  "booking.summary.duration": ["n"],
  "booking.summary.tz": ["tz"],
  "booking.time.inTz": ["tz"],
  "booking.time.businessTz": ["tz"],
  "booking.time.slotLabel": ["date", "time"],
  "booking.details.held": ["time"],
  "booking.verify.sent": ["email"],
  "booking.done.lead": ["email"],
  "booking.my.noticeRule": ["hours"],
  "panel.home.greeting": ["name"],
  "panel.welcome.stepOf": ["n", "total"],
  "panel.welcome.holidays.preview": ["year"],
  "panel.calendar.boardTz": ["tz"],
  "panel.calendar.yourTz": ["tz"],
  "panel.editor.affected": ["n"],
  "panel.team.invited": ["email"],
  "panel.inbox.unread": ["n"],
  "panel.prefs.connected": ["label"],
  "panel.billing.renewsOn": ["date"],
  "panel.billing.endsOn": ["date"],
  "panel.billing.cardEnding": ["last4"],
  "panel.billing.invoice.downloadLabel": ["number"],
  "panel.sync.lastSync": ["date"],
  "panel.sync.lastError": ["error"],
  "panel.ai.lastUsed": ["when"],
  "panel.ai.boardsCount": ["count"],
  "panel.ai.revokeConfirm": ["app"],
  "panel.account.closeConfirm": ["name"],
};

/** The languages that carry Spanish texts outside their own-language keys. */
export const SPANISH_COPY_LANGUAGES: readonly Lang[] = ["fr", "pt", "de", "it"];

/** The booking error codes whose own-language text is the auth one, in the languages above. */
export const BOOKING_ERRORS_FROM_AUTH = [
  "generic", "altcha_required", "invalid_format", "disposable", "no_mail_server", "too_many_requests", "network",
  "validation_failed",
] as const;

/** The panel error codes whose own-language text is the auth one, in the languages above. */
export const PANEL_ERRORS_FROM_AUTH = ["generic", "validation_failed"] as const;

/**
 * Where fr, pt, de and it hold the Spanish text word for word: every text under `under` but the `except` ones,
 * which are in the catalog's own language. The subscription group lies under "panel", so it stays Spanish there.
 */
export const SPANISH_TEXTS: readonly { under: string; except: readonly string[] }[] = [
  { under: "common.aiScopes", except: [] },
  { under: "auth.invitation", except: [] },
  { under: "auth.dashboard", except: [] },
  { under: "auth.altcha", except: [] },
  { under: "auth.consent", except: [] },
  {
    under: "booking",
    except: [
      "booking.details.submitDirect", "booking.details.leadDirect", "booking.details.emailOptionalHint",
      "booking.details.phoneWhatsapp", "booking.details.phoneWhatsappHint", "booking.details.phoneOptionalHint",
      "booking.verify.title", "booking.verify.resend", "booking.done.leadNoEmail",
      ...BOOKING_ERRORS_FROM_AUTH.map((code) => `booking.errors.${code}`),
    ],
  },
  {
    under: "panel",
    except: [
      "panel.settings.contactMode", "panel.settings.contactModeHint", "panel.settings.contactModeEmail",
      "panel.settings.contactModeEmailDesc", "panel.settings.contactModePhone", "panel.settings.contactModePhoneDesc",
      "panel.settings.contactModeNameOnly", "panel.settings.contactModeNameOnlyDesc",
      ...PANEL_ERRORS_FROM_AUTH.map((code) => `panel.errors.${code}`),
    ],
  },
];

/** Texts that must be one text in the given languages: change all of them together. */
export const SHARED_TEXTS: readonly { langs: readonly Lang[]; paths: readonly string[] }[] = [
  { langs: SPANISH_COPY_LANGUAGES, paths: ["auth.verify.title", "booking.verify.title"] },
  { langs: SPANISH_COPY_LANGUAGES, paths: ["auth.verify.resend", "booking.verify.resend"] },
  ...BOOKING_ERRORS_FROM_AUTH.map((code) => ({
    langs: SPANISH_COPY_LANGUAGES,
    paths: [`auth.errors.${code}`, `booking.errors.${code}`],
  })),
  ...PANEL_ERRORS_FROM_AUTH.map((code) => ({
    langs: SPANISH_COPY_LANGUAGES,
    paths: [`auth.errors.${code}`, `panel.errors.${code}`],
  })),
  { langs: LANGUAGES, paths: ["booking.details.phoneWhatsapp", "panel.settings.contactModePhone"] },
  {
    langs: LANGUAGES,
    paths: ["auth.errors.validation_failed", "booking.errors.validation_failed", "panel.errors.validation_failed"],
  },
];

/** Characters no text may hold: the catalogs are plain text and some readers put them into markup. */
export const FORBIDDEN_CHARACTERS: readonly string[] = ['"', "<", ">", "&"];

/** The one text allowed a forbidden character, which it holds once its language is translated. */
export const CHARACTER_EXCEPTIONS: readonly { lang: Lang; path: string; character: string }[] = [
  { lang: "en", path: "booking.steps.1", character: "&" },
];

export const PRODUCT_NAME = "Sorvane";

/** The texts that name the product, in every language; no other text does. */
export const PRODUCT_NAME_TEXTS: readonly string[] = [
  "common.site.name",
  "common.footer.rights",
  "booking.embed.poweredBy",
  "panel.sync.sourceOfTruth",
];

/** Digits standing alone, so that "128" does not pass for 12 or 8. */
function exactly(digits: string): RegExp {
  return new RegExp(`(?<!\\d)${digits}(?!\\d)`);
}

/** Values of the service that texts state, the same in every language and written in digits. */
export const NAMED_VALUES: readonly { path: string; value: RegExp }[] = [
  { path: "auth.fields.passwordHint", value: exactly("12") },
  { path: "auth.errors.password_too_short", value: exactly("12") },
  { path: "panel.account.newPasswordHint", value: exactly("12") },
  { path: "auth.errors.password_too_long", value: exactly("128") },
  { path: "auth.errors.login_password_too_short", value: exactly("8") },
  { path: "auth.signIn.twoFactorLead", value: exactly("6") },
  { path: "panel.account.twoFactor.code", value: exactly("6") },
  { path: "booking.verify.sent", value: exactly("6") },
  { path: "auth.signIn.twoFactorTrust", value: exactly("30") },
  { path: "auth.forgot.sent", value: exactly("1") },
  { path: "panel.home.noUpcoming", value: exactly("7") },
  { path: "panel.calendar.threeDays", value: exactly("3") },
  { path: "panel.settings.dailyLimit", value: exactly("0") },
  { path: "panel.account.timeFormats.24h", value: exactly("14:30") },
  { path: "panel.account.timeFormats.12h", value: exactly("2:30") },
  { path: "booking.details.phoneHint", value: /\+\d/ },
  { path: "booking.details.phoneOptionalHint", value: /\+\d/ },
];

/** Texts that must quote another text of the same language, as the confirmation names the word to type. */
export const QUOTED_TEXTS: readonly { path: string; quotes: string }[] = [
  { path: "panel.account.deleteConfirm", quotes: "panel.account.deleteWord" },
];

/** The site's link to the same pages in another language: the text that names the language, and its label. */
export const LANGUAGE_LINK = { text: "common.language.switchTo", label: "common.language.switchToLabel" } as const;

/**
 * Where each catalog's language link leads, and the word its label names that language with. Spanish and English
 * lead to each other; the other languages lead to themselves. The link names the language as the language menu does.
 */
export const LANGUAGE_LINK_TARGETS: Readonly<Record<Lang, { to: Lang; named: string }>> = {
  es: { to: "en", named: "inglés" },
  en: { to: "es", named: "Spanish" },
  fr: { to: "fr", named: "français" },
  pt: { to: "pt", named: "português" },
  de: { to: "de", named: "Deutsch" },
  it: { to: "it", named: "italiano" },
};

/**
 * Words a language writes exactly as Spanish does, so an own-language text may equal the Spanish one. Anything else
 * equal to Spanish is taken for a text left untranslated. A word goes here only because the language spells it so,
 * never to let a text pass that another rule decides (the language link has its own).
 */
export const SAME_AS_SPANISH: Readonly<Record<Exclude<Lang, "es">, readonly string[]>> = {
  en: ["Sorvane", "Legal", "Plan", "Personal", "Editor", "editor", "Telegram", "Slack", "WhatsApp", "{{n}} min"],
  fr: ["Sorvane", "Principal"],
  pt: ["Sorvane", "Entrar", "Principal", "Opcional", "Continuar", "Enviando…", "Créditos", "Legal", "Conectar IA", "Verificar"],
  de: ["Sorvane"],
  it: ["Sorvane"],
};
