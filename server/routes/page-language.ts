import { isLang, MOBILE_LANGUAGES, type Lang } from "../../kit";

// One language range of the header and its weight: "de-AT;q=0.8". A weight has at most three decimals
// and lies between 0 and 1; an entry with any other weight cannot be read, and counts as absent.
const RANGE = /^(?:\*|[a-z]{1,8}(?:-[a-z0-9]{1,8})*)$/i;
const WEIGHT = /^(?:0(?:\.\d{0,3})?|1(?:\.0{0,3})?)$/;

interface Preference {
  /** The whole range, lower case: "de-at", "de" or "*". */
  readonly range: string;
  /** Its language: the part before any region or script, or "*". */
  readonly language: string;
  readonly weight: number;
}

function preferenceOf(entry: string): Preference | undefined {
  const [range = "", ...params] = entry.split(";").map((part) => part.trim());
  if (!RANGE.test(range)) return undefined;
  let weight = 1;
  for (const param of params) {
    const [name = "", value = ""] = param.split("=").map((part) => part.trim());
    if (name.toLowerCase() !== "q") continue;
    if (!WEIGHT.test(value)) return undefined;
    weight = Number(value);
  }
  const lower = range.toLowerCase();
  return { range: lower, language: lower.split("-")[0]!, weight };
}

/**
 * The language of a page for a browser's `Accept-Language`: the most wanted of the six, a region part such
 * as "de-AT" read as its language, ties kept in the header's order. `fallback` when the header names none
 * of them; for "*", `fallback` unless the header refuses it, then the first of the six it does not refuse.
 */
export function chooseLanguage(header: string | undefined, fallback: Lang): Lang {
  const preferences = (header ?? "").split(",").flatMap((entry) => preferenceOf(entry) ?? []);
  // "q=0" on a bare language refuses it, whatever else the header says; "de-AT;q=0" refuses only that region.
  const refused = new Set(preferences.filter(({ weight }) => weight === 0).map(({ range }) => range));
  const acceptable = (code: string): code is Lang => isLang(code) && !refused.has(code);
  const wanted = preferences.filter(({ weight }) => weight > 0).sort((a, b) => b.weight - a.weight);
  for (const { language } of wanted) {
    if (acceptable(language)) return language;
    if (language === "*") return acceptable(fallback) ? fallback : (MOBILE_LANGUAGES.find(({ lang }) => acceptable(lang))?.lang ?? fallback);
  }
  return fallback;
}
