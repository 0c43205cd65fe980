import { MOBILE_LANGUAGES, MOBILE_STRINGS, type BootstrapInfo, type LanguageEntry, type MobileStrings } from "../kit";

/** The chosen language, else the bootstrap document's, else Spanish; only an absent value falls through. */
export function resolveCurrentLang(chosen: string | null, bootstrap: BootstrapInfo | null): string {
  if (chosen !== null) return chosen;
  return typeof bootstrap?.lang === "string" ? bootstrap.lang : "es";
}

/** The mobile strings of `lang`, or the Spanish ones for any code without a record. */
export function mobileStringsFor(lang: string): MobileStrings {
  return Object.hasOwn(MOBILE_STRINGS, lang) ? MOBILE_STRINGS[lang as keyof typeof MOBILE_STRINGS] : MOBILE_STRINGS.es;
}

/** The first row of a table that the screen cannot do without. */
export function firstRow<T>(rows: readonly T[], missing: string): T {
  const [first] = rows;
  if (first === undefined) throw new Error(missing);
  return first;
}

/** The menu row of `lang`, or the first row for any code without one. */
export function languageEntryFor(lang: string): LanguageEntry {
  return MOBILE_LANGUAGES.find((row) => row.lang === lang) ?? firstRow(MOBILE_LANGUAGES, "No hay idiomas configurados");
}
