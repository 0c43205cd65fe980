import { matches, maxUnits, minUnits, textRule, trim } from "./engine";
import { OFFSET_DATE_TIME } from "./patterns";

/** A trimmed e-mail text of 3 to 254 UTF-16 units; its form is not tested. */
export const EmailText = textRule(trim, minUnits(3), maxUnits(254));

/** An ISO 8601 date and time with "Z" or a numeric offset, kept as received. */
export const OffsetDateTime = textRule(
  matches(OFFSET_DATE_TIME, "Fecha y hora ISO 8601 con segundos y con Z o desfase ±hh:mm"),
);
