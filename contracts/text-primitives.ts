import { maxUnits, minUnits, matches, textRule, trim, type TextCheck } from "./engine";
import { MULTI_LINE, SINGLE_LINE } from "./patterns";

export { MULTI_LINE, SINGLE_LINE };

/** The standard upper bounds of the service's text fields, in UTF-16 units. */
export const TEXT_LIMITS = Object.freeze({
  name: 120,
  title: 200,
  address: 240,
  reason: 500,
  notes: 1000,
  internalNotes: 2000,
  message: 4000,
} as const);

function limitMessage(limit: number): string {
  return `Máximo ${limit} unidades UTF-16`;
}

function singleLineSteps(limit: number): TextCheck[] {
  // The pattern sees the text as received, so trimming never rescues a control character.
  return [
    matches(SINGLE_LINE, "Texto de una sola línea sin controles ni etiquetas"),
    trim,
    maxUnits(limit),
    maxUnits(limit, limitMessage(limit)),
  ];
}

/** One line of at most `limit` UTF-16 units after trimming; the cleaned value is trimmed and may be "". */
export function singleLine(limit: number) {
  return textRule(...singleLineSteps(limit));
}

function freeTextSteps(limit: number): TextCheck[] {
  return [matches(MULTI_LINE, "Texto sin caracteres de control"), maxUnits(limit), maxUnits(limit, limitMessage(limit))];
}

/** Text of at most `limit` UTF-16 units that may span lines; not trimmed. */
export function freeText(limit: number) {
  return textRule(...freeTextSteps(limit));
}

/**
 * `freeText(limit)`, then trimmed, then any further `steps`: the bound counts the text as received, the
 * cleaned value (and what the further steps see) is trimmed.
 */
export function trimmedFreeText(limit: number, ...steps: TextCheck[]) {
  return textRule(...freeTextSteps(limit), trim, ...steps);
}

/** A person's full name: one trimmed, non-empty line of at most `TEXT_LIMITS.name` units. */
export const FullName = textRule(...singleLineSteps(TEXT_LIMITS.name), minUnits(1));

/** A label: the same rule as `FullName`, as a rule object of its own. */
export const Label = textRule(...singleLineSteps(TEXT_LIMITS.name), minUnits(1));
