import { z } from "zod";
import { WHITE_SPACE_CHAR } from "../patterns";
import { unitMessages } from "./generic-messages";

/** A step of a text rule, for `z.string().check(...)`. Steps run in the order given. */
export type TextCheck = z.core.$ZodCheck<string> | z.core.CheckFn<string>;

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

/** Cleaning step: trims; later steps see the trimmed text. */
export const trim: TextCheck = z.overwrite(trimWhiteSpace);

/** Test step: the whole text matches `pattern`. */
export function matches(pattern: RegExp, message?: string): TextCheck {
  return z.regex(pattern, message === undefined ? undefined : { error: message });
}

/** Test step: `test` holds for the text. */
export function passes(test: (text: string) => boolean, message?: string): TextCheck {
  return (payload) => {
    if (!test(payload.value)) payload.issues.push({ code: "custom", input: payload.value, message, continue: true });
  };
}

// zod's own length checks count code points; these count UTF-16 units (`String.length`).

/** Test step: at least `minimum` UTF-16 units. */
export function minUnits(minimum: number, message: string = unitMessages.tooShort(minimum)): TextCheck {
  return (payload) => {
    if (payload.value.length < minimum) {
      payload.issues.push({ code: "too_small", origin: "string", minimum, inclusive: true, input: payload.value, message, continue: true });
    }
  };
}

/** Test step: at most `maximum` UTF-16 units. */
export function maxUnits(maximum: number, message: string = unitMessages.tooLong(maximum)): TextCheck {
  return (payload) => {
    if (payload.value.length > maximum) {
      payload.issues.push({ code: "too_big", origin: "string", maximum, inclusive: true, input: payload.value, message, continue: true });
    }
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
