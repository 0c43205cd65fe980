import { defineContract, matches, oneOf, passes, textRule } from "./engine";
import { COUNTRY_CODE } from "./patterns";

/** The interface languages, lower case, in menu order. */
export const LANGUAGE_CODES = Object.freeze(["es", "en", "fr", "pt", "de", "it"] as const);

/** One of the six language codes, exactly. */
export const Lang = defineContract(oneOf(LANGUAGE_CODES));

// Building a formatter costs tens of microseconds, and a handful of zones make up nearly every request,
// so recent answers are kept; the bound keeps caller-chosen texts from growing the cache without end.
const TIME_ZONE_ANSWERS_KEPT = 256;
const timeZoneAnswers = new Map<string, boolean>();

function askFormatter(identifier: string): boolean {
  try {
    new Intl.DateTimeFormat("en", { timeZone: identifier });
    return true;
  } catch {
    return false;
  }
}

function isKnownTimeZone(identifier: string): boolean {
  const known = timeZoneAnswers.get(identifier);
  if (known !== undefined) return known;
  const answer = askFormatter(identifier);
  if (timeZoneAnswers.size >= TIME_ZONE_ANSWERS_KEPT) timeZoneAnswers.delete(timeZoneAnswers.keys().next().value!);
  timeZoneAnswers.set(identifier, answer);
  return answer;
}

/** A time-zone identifier that the platform's date formatter knows, kept as received. */
export const TimeZone = textRule(passes(isKnownTimeZone, "zona horaria no válida"));

/** Two ASCII capital letters; not looked up in the list of assigned codes. */
export const Country = textRule(matches(COUNTRY_CODE, "código de país ISO de 2 letras"));
