import { WHITE_SPACE_CHAR } from "../patterns";
import { FORMAT_MESSAGE, INVALID_MESSAGE, unitMessages } from "./generic-messages";

/**
 * A step of a text rule. A cleaning step returns the text that later steps see; a test step reports
 * its message when the text fails it, returns nothing, and lets the later steps run.
 */
export type TextCheck = (text: string, report: (message: string) => void) => string | void;

function isWhiteSpace(unit: string | undefined): boolean {
  return unit !== undefined && WHITE_SPACE_CHAR.test(unit);
}

/** Removes the contracts' white-space set (and only it) from both ends. */
export function trimWhiteSpace(text: string): string {
  let start = 0;
  let end = text.length;
  while (start < end && isWhiteSpace(text[start])) start++;
  while (end > start && isWhiteSpace(text[end - 1])) end--;
  return start === 0 && end === text.length ? text : text.slice(start, end);
}

/** Cleaning step: replaces the text with `clean(text)`; later steps see the new text. */
export function rewrite(clean: (text: string) => string): TextCheck {
  return (text) => clean(text);
}

/** Cleaning step: trims; later steps see the trimmed text. */
export const trim: TextCheck = rewrite(trimWhiteSpace);

/** Test step: the whole text matches `pattern` (which must not be global or sticky). */
export function matches(pattern: RegExp, message: string = FORMAT_MESSAGE): TextCheck {
  return (text, report) => {
    if (!pattern.test(text)) report(message);
  };
}

/** Test step: `test` holds for the text. */
export function passes(test: (text: string) => boolean, message: string = INVALID_MESSAGE): TextCheck {
  return (text, report) => {
    if (!test(text)) report(message);
  };
}

// valibot's own length checks count what `String.length` counts, but name no bound in their message;
// these count UTF-16 units too and say the bound in Spanish.

/** Test step: at least `minimum` UTF-16 units. */
export function minUnits(minimum: number, message: string = unitMessages.tooShort(minimum)): TextCheck {
  return (text, report) => {
    if (text.length < minimum) report(message);
  };
}

/** Test step: at most `maximum` UTF-16 units. */
export function maxUnits(maximum: number, message: string = unitMessages.tooLong(maximum)): TextCheck {
  return (text, report) => {
    if (text.length > maximum) report(message);
  };
}

/** Counts Unicode code points; a lone surrogate counts 1. */
export function codePointCount(text: string): number {
  let count = text.length;
  for (let i = 0; i < text.length - 1; i++) {
    const unit = text.charCodeAt(i);
    const next = text.charCodeAt(i + 1);
    if (unit >= 0xd800 && unit <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) {
      count--;
      i++;
    }
  }
  return count;
}
