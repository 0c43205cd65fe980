import { z } from "zod";
import { defineContract, matches, passes, textRule } from "./engine";
import { COUNTRY_CODE } from "./patterns";

/** The interface languages, lower case, in menu order. */
export const LANGUAGE_CODES = Object.freeze(["es", "en", "fr", "pt", "de", "it"] as const);

/** One of the six language codes, exactly. */
export const Lang = defineContract(z.enum(LANGUAGE_CODES));

function isKnownTimeZone(identifier: string): boolean {
  // Asked afresh each time: a cache keyed by caller text would grow without bound.
  try {
    new Intl.DateTimeFormat("en", { timeZone: identifier });
    return true;
  } catch {
    return false;
  }
}

/** A time-zone identifier that the platform's date formatter knows, kept as received. */
export const TimeZone = textRule(passes(isKnownTimeZone, "zona horaria no válida"));

/** Two ASCII capital letters; not looked up in the list of assigned codes. */
export const Country = textRule(matches(COUNTRY_CODE, "código de país ISO de 2 letras"));
