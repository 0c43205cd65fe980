import { WHITE_SPACE_UNITS } from "../white-space";
import { FORMAT_MESSAGE, INVALID_MESSAGE, unitMessages } from "./generic-messages";

/**
 * A step of a text rule, as data: a cleaning step gives the text that later steps see; a test step's
 * message is reported when the text fails it, and the later steps run all the same.
 */
export type TextCheck =
  | { readonly kind: "clean"; readonly clean: (text: string) => string }
  | { readonly kind: "test"; readonly passes: (text: string) => boolean; readonly message: string };

/** Removes the contracts' white-space set (and only it) from both ends. */
export function trimWhiteSpace(text: string): string {
  let start = 0;
  let end = text.length;
  while (start < end && WHITE_SPACE_UNITS.has(text.charCodeAt(start))) start++;
  while (end > start && WHITE_SPACE_UNITS.has(text.charCodeAt(end - 1))) end--;
  return start === 0 && end === text.length ? text : text.slice(start, end);
}

/** Cleaning step: replaces the text with `clean(text)`; later steps see the new text. */
export function rewrite(clean: (text: string) => string): TextCheck {
  return { kind: "clean", clean };
}

/** Cleaning step: trims; later steps see the trimmed text. */
export const trim: TextCheck = rewrite(trimWhiteSpace);

/** Test step: the whole text matches `pattern` (which must not be global or sticky). */
export function matches(pattern: RegExp, message: string = FORMAT_MESSAGE): TextCheck {
  return { kind: "test", passes: (text) => pattern.test(text), message };
}

/** Test step: `test` holds for the text. */
export function passes(test: (text: string) => boolean, message: string = INVALID_MESSAGE): TextCheck {
  return { kind: "test", passes: test, message };
}

// valibot's own length checks count what `String.length` counts, but name no bound in their message;
// these count UTF-16 units too and say the bound in Spanish.

/** Test step: at least `minimum` UTF-16 units. */
export function minUnits(minimum: number, message: string = unitMessages.tooShort(minimum)): TextCheck {
  return { kind: "test", passes: (text) => text.length >= minimum, message };
}

/** Test step: at most `maximum` UTF-16 units. */
export function maxUnits(maximum: number, message: string = unitMessages.tooLong(maximum)): TextCheck {
  return { kind: "test", passes: (text) => text.length <= maximum, message };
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
