import { regexes } from "zod";

// Every pattern of the contracts lives here, so that one test can walk them all with hostile input.
// Each must match the whole text and run in linear time: anchored at both ends, no quantified group
// whose body can match the same text in more than one way. The end anchor `$` without the `m` flag
// never matches before a final line break.

/** The white-space set of the contracts (trimming, and `\s` wherever a pattern allows white space). */
const WHITE_SPACE_CLASS = "\\t\\n\\v\\f\\r \\u00a0\\u1680\\u2000-\\u200a\\u2028\\u2029\\u202f\\u205f\\u3000\\ufeff";

/** One white-space character exactly. */
export const WHITE_SPACE_CHAR = new RegExp(`^[${WHITE_SPACE_CLASS}]$`);

/** No C0 or C1 control, DEL, bidirectional embedding, override or isolate, "<" or ">"; "" matches. */
export const SINGLE_LINE = /^[^\u0000-\u001f\u007f-\u009f\u202a-\u202e\u2066-\u2069<>]*$/;

/** As `SINGLE_LINE`, but tab, line feed, carriage return, "<" and ">" are allowed; "" matches. */
export const MULTI_LINE = /^[^\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f-\u009f\u202a-\u202e\u2066-\u2069]*$/;

/** At least one character, none of them a C0 or C1 control or DEL. */
export const PASSWORD_CHARACTERS = /^[^\u0000-\u001f\u007f-\u009f]+$/;

/** An optional leading "+", then 7 to 20 digits, white space, "-", "(" or ")". */
export const PHONE_NUMBER = new RegExp(`^\\+?[0-9${WHITE_SPACE_CLASS}\\-()]{7,20}$`);

/** Two ASCII capital letters. */
export const COUNTRY_CODE = /^[A-Z]{2}$/;

/**
 * A letter or mark; or a letter or mark, then letters, marks, spaces, apostrophes (' and ’), full stops
 * and hyphens, ending in a letter, a mark or a full stop. Over code points.
 */
export const AUTH_NAME_PATTERN = /^[\p{L}\p{M}](?:[\p{L}\p{M} '’.-]*[\p{L}\p{M}.])?$/u;

/**
 * Matches each character that an account name may not hold. Use it with `replace`/`replaceAll`, which
 * start from the beginning and leave `lastIndex` at 0, so no state carries from one use to the next.
 */
export const AUTH_NAME_ALLOWED = /[^\p{L}\p{M} '’.-]/gu;

/** Each run of spaces (U+0020 only); for collapsing inner spaces with `replace`. */
export const SPACE_RUN = / +/g;

const ATEXT = "[A-Za-z0-9!#$%&'*+/=?^_`{|}~-]";
const LABEL = "[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?";

/**
 * An e-mail address: a dot-atom local part (ASCII letters, digits and the printable specials, dots only
 * between them), "@", then two or more host labels of up to 63 letters, digits and inner hyphens, the
 * last of which is 2 or more letters or an "xn--" label. No quoted local parts, no address literals.
 */
export const EMAIL_ADDRESS = new RegExp(`^${ATEXT}+(?:\\.${ATEXT}+)*@(?:${LABEL}\\.)+(?:[A-Za-z]{2,63}|xn--[A-Za-z0-9-]{1,59})$`);

/**
 * A calendar date, "T", hours, minutes and seconds with any fraction, then "Z" or "+hh:mm"/"-hh:mm".
 * Days are checked against the month and leap years.
 */
export const OFFSET_DATE_TIME = regexes.datetime({ precision: null, offset: true, local: false });

/** "postmessage"; a sorvane, sorvanego or exp address; or an http address on the loopback host. */
export const REDIRECT_URI_PATTERN = new RegExp(
  `^(postmessage|(?:sorvane|sorvanego|exp):\\/\\/[^${WHITE_SPACE_CLASS}]+|http:\\/\\/(?:localhost|127\\.0\\.0\\.1)(?::\\d+)?\\/[^${WHITE_SPACE_CLASS}]*)$`,
);
