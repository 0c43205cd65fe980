import type { Lang as LangRule, ContractOutput } from "../../contracts";
import { LANGUAGE_CODES } from "../../contracts/locale";
import { deepFreeze } from "../deep-freeze";

// The contracts own the list of language codes; the interface reads the same one, as data, so that
// loading the tables builds no schema.
export { LANGUAGE_CODES };

/** One of the six interface languages. */
export type Lang = ContractOutput<typeof LangRule>;

export interface LanguageEntry {
  readonly lang: Lang;
  /** The language's name in that language. */
  readonly label: string;
  /** Two regional-indicator symbols. */
  readonly flag: string;
}

/** The interface languages in menu order; the first row stands for every code without a row. */
export const MOBILE_LANGUAGES: readonly LanguageEntry[] = deepFreeze([
  { lang: "es", label: "Español", flag: "🇪🇸" },
  { lang: "en", label: "English", flag: "🇺🇸" },
  { lang: "fr", label: "Français", flag: "🇫🇷" },
  { lang: "pt", label: "Português", flag: "🇧🇷" },
  { lang: "de", label: "Deutsch", flag: "🇩🇪" },
  { lang: "it", label: "Italiano", flag: "🇮🇹" },
] satisfies LanguageEntry[]);

/** True only for one of the six codes exactly: no trimming, no case folding, no region part. */
export function isLang(code: unknown): code is Lang {
  return typeof code === "string" && (LANGUAGE_CODES as readonly string[]).includes(code);
}

/** The language that `code` reads: the code itself when it is one of the six exactly, Spanish for any other. */
export function resolveLang(code: unknown): Lang {
  return isLang(code) ? code : "es";
}
