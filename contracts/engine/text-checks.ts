import type * as z from "zod/mini";
import { WHITE_SPACE_CHAR } from "../patterns";
import { unitMessages } from "./generic-messages";

/**
 * A step of a text rule, for `.check(...)` on a text schema. Steps run in the order given. The engine's
 * own steps are plain functions, so that writing a rule builds nothing until its schema is built.
 */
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

/** Cleaning step: replaces the text with `clean(text)`; later steps see the new text. */
export function rewrite(clean: (text: string) => string): TextCheck {
  return (payload) => {
    payload.value = clean(payload.value);
  };
}

/** Cleaning step: trims; later steps see the trimmed text. */
export const trim: TextCheck = rewrite(trimWhiteSpace);

/** Test step: the whole text matches `pattern`. */
export function matches(pattern: RegExp, message?: string): TextCheck {
  return (payload) => {
    pattern.lastIndex = 0;
    if (pattern.test(payload.value)) return;
    payload.issues.push({
      code: "invalid_format",
      format: "regex",
      origin: "string",
      pattern: String(pattern),
      input: payload.value,
      message,
      continue: true,
    });
  };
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
