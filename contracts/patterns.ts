// Every pattern of the contracts lives here, so that one test can walk them all with hostile input.
// Each must match the whole text and run in linear time: anchored at both ends, no quantified group
// whose body can match the same text in more than one way. The end anchor `$` without the `m` flag
// never matches before a final line break.

import { WHITE_SPACE_CLASS } from "./white-space";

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
 * Matches each character that an account name may not hold, every occurrence at once: remove them with
 * `replace(AUTH_NAME_ALLOWED, "")`. Its `test` starts from the beginning every time, so no use leaves
 * state for the next (a global expression's own `test` would go on from where the last one stopped).
 */
export const AUTH_NAME_ALLOWED: RegExp = statelessTest(/[^\p{L}\p{M} '’.-]/gu);

function statelessTest(pattern: RegExp): RegExp {
  const test = RegExp.prototype.test;
  Object.defineProperty(pattern, "test", {
    value(this: RegExp, text: string): boolean {
      this.lastIndex = 0;
      const found = test.call(this, text);
      this.lastIndex = 0;
      return found;
    },
  });
  return pattern;
}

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

// A leap year's 29 February: years divisible by 4 but not by 100, or by 400.
const LEAP_DAY = "(?:\\d\\d(?:0[48]|[2468][048]|[13579][26])|(?:[02468][048]|[13579][26])00)-02-29";
const MONTH_AND_DAY = "(?:(?:0[13578]|1[02])-(?:0[1-9]|[12]\\d|3[01])|(?:0[469]|11)-(?:0[1-9]|[12]\\d|30)|02-(?:0[1-9]|1\\d|2[0-8]))";
const TIME_WITH_SECONDS = "(?:[01]\\d|2[0-3]):[0-5]\\d:[0-5]\\d(?:\\.\\d+)?";
const UTC_OFFSET = "(?:Z|[+-](?:[01]\\d|2[0-3]):[0-5]\\d)";

/**
 * A calendar date, "T", hours, minutes and seconds with any fraction, then "Z" or "+hh:mm"/"-hh:mm".
 * Days are checked against the month and leap years.
 */
export const OFFSET_DATE_TIME = new RegExp(`^(?:${LEAP_DAY}|\\d{4}-${MONTH_AND_DAY})T${TIME_WITH_SECONDS}${UTC_OFFSET}$`);

/** "postmessage"; a sorvane, sorvanego or exp address; or an http address on the loopback host. */
export const REDIRECT_URI_PATTERN = new RegExp(
  `^(postmessage|(?:sorvane|sorvanego|exp):\\/\\/[^${WHITE_SPACE_CLASS}]+|http:\\/\\/(?:localhost|127\\.0\\.0\\.1)(?::\\d+)?\\/[^${WHITE_SPACE_CLASS}]*)$`,
);

// Calendars, events, bookings and organizations. The grammars chosen where the rules leave one open:
// - Dates are "YYYY-MM-DD" and yearly days "MM-DD", by shape only (the thirtieth of February passes):
//   whether a day exists is the server's question. Times of day are "HH:MM", 24-hour, with "24:00" as
//   the end of the day. Date-times are `OFFSET_DATE_TIME` above.
// - Recurrence rules are carried as opaque text of bounded length; the server reads them, so no
//   grammar is imposed here.
// - Colours are palette names: lower-case ASCII letters.
// - URLs (embedding sites) follow RFC 3986's absolute URI with an authority: a scheme, "://", a
//   non-empty authority, then an optional path, query and fragment, all in the URI character set with
//   "%" only before two hexadecimal digits. No white space, no controls and nothing outside ASCII
//   (browsers send hosts punycoded), and the text is kept as received, not normalised.
// - UUIDs are 8-4-4-4-12 hexadecimal digits in either case, of any version and variant.

/** "HH:MM" from 00:00 to 23:59, or exactly "24:00". */
export const TIME_OF_DAY = /^(?:[01]\d|2[0-3]):[0-5]\d$|^24:00$/;

/** Four digits, "-", two digits, "-", two digits; not checked against the calendar. */
export const CALENDAR_DATE = /^\d{4}-\d{2}-\d{2}$/;

/** Month 01-12, "-", day 01-31; not checked against the month's length. */
export const MONTH_DAY = /^(?:0[1-9]|1[0-2])-(?:0[1-9]|[12]\d|3[01])$/;

/** An ISO 3166-2 subdivision code: two capital letters, "-", one to four capital letters or digits. */
export const REGION_CODE = /^[A-Z]{2}-[A-Z0-9]{1,4}$/;

// Each repetition must consume a letter or digit, and a hyphen can only precede one, so a text has
// one way through the group.
/** Lower-case ASCII letters and digits, with single hyphens only between them. */
export const SLUG = /^[a-z0-9](?:-?[a-z0-9])*$/;

/** A colour's name: one or more lower-case ASCII letters. */
export const COLOR_NAME = /^[a-z]+$/;

const URI_CHAR = "[A-Za-z0-9\\-._~!$&'()*+,;=:@]|%[0-9A-Fa-f]{2}";
const URI_AUTHORITY_CHAR = `(?:${URI_CHAR}|[\\[\\]])`;
const URI_PATH_CHAR = `(?:${URI_CHAR}|\\/)`;
const URI_QUERY_CHAR = `(?:${URI_CHAR}|[/?])`;

// The parts are opened by "://", "/", "?" and "#", none of which the part before it may hold, so every
// character has one place to go.
/** An absolute URL with an authority: scheme "://" authority, then optional path, query and fragment. */
export const ABSOLUTE_URL = new RegExp(
  `^[A-Za-z][A-Za-z0-9+.\\-]*:\\/\\/${URI_AUTHORITY_CHAR}+(?:\\/${URI_PATH_CHAR}*)?(?:\\?${URI_QUERY_CHAR}*)?(?:#${URI_QUERY_CHAR}*)?$`,
);

/** 8-4-4-4-12 hexadecimal digits joined by hyphens, either case. */
export const UUID = /^[0-9A-Fa-f]{8}-[0-9A-Fa-f]{4}-[0-9A-Fa-f]{4}-[0-9A-Fa-f]{4}-[0-9A-Fa-f]{12}$/;

/** "+", a digit 1-9, then 6 to 14 digits: 7 to 15 digits in all, nothing else. */
export const E164_PHONE = /^\+[1-9]\d{6,14}$/;

/** ASCII letters, digits, "_" and "-": the URL-safe characters of keys and tokens. */
export const URL_SAFE_TOKEN = /^[A-Za-z0-9_-]+$/;

/** Exactly six ASCII digits. */
export const ONE_TIME_CODE = /^\d{6}$/;
