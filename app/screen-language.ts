import { MOBILE_LANGUAGES, resolveLang, type BootstrapInfo, type Lang, type LanguageEntry } from "../kit";

/** The screen's language: the code as chosen or received, and the language whose texts it reads. */
export interface ScreenLanguage {
  /** As chosen, else as the bootstrap document gave it, else "es"; a code outside the six is kept as it is. */
  readonly code: string;
  readonly lang: Lang;
}

/** The chosen language, else the bootstrap document's, else Spanish; only an absent value falls through. */
export function resolveScreenLanguage(chosen: Lang | null, bootstrap: BootstrapInfo | null): ScreenLanguage {
  const code = chosen ?? (typeof bootstrap?.lang === "string" ? bootstrap.lang : "es");
  return { code, lang: resolveLang(code) };
}

/** The menu row of `lang`; the table holds one row per language, so only an empty table has none. */
export function languageEntryFor(lang: Lang): LanguageEntry {
  const entry = MOBILE_LANGUAGES.find((row) => row.lang === lang);
  if (entry === undefined) throw new Error("No hay idiomas configurados");
  return entry;
}
