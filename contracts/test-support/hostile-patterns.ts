import type * as patterns from "../patterns";

// Hostile inputs: long runs of what each pattern repeats, ending where it must give up. Every pattern
// is linear, so each row finishes at once; the rows assert only what the pattern answers.
export const N = 100_000;
export const run = (unit: string, units = N) => unit.repeat(Math.ceil(units / unit.length));

type PatternName = keyof typeof patterns;

/** Hostile rows for every anchored pattern; the benchmarks time the same rows. */
export const ANCHORED: readonly { name: string; pattern: Exclude<PatternName, "AUTH_NAME_ALLOWED" | "SPACE_RUN">; input: string; matches: boolean }[] = [
  { name: "plain text", pattern: "SINGLE_LINE", input: run("a"), matches: true },
  { name: "plain text ending in <", pattern: "SINGLE_LINE", input: `${run("a ")}<`, matches: false },
  { name: "lines ending in NUL", pattern: "MULTI_LINE", input: `${run("a\n")}\u0000`, matches: false },
  { name: "spaces ending in NUL", pattern: "PASSWORD_CHARACTERS", input: `${run(" ")}\u0000`, matches: false },
  { name: "digits", pattern: "PHONE_NUMBER", input: run("1"), matches: false },
  { name: "a plus and spaces", pattern: "PHONE_NUMBER", input: `+${run(" ")}`, matches: false },
  { name: "capitals", pattern: "COUNTRY_CODE", input: run("A"), matches: false },
  { name: "letters", pattern: "AUTH_NAME_PATTERN", input: run("a"), matches: true },
  { name: "a letter, spaces, a digit", pattern: "AUTH_NAME_PATTERN", input: `a${run(" ")}1`, matches: false },
  { name: "a letter and full stops", pattern: "AUTH_NAME_PATTERN", input: `a${run(".")}`, matches: true },
  { name: "apostrophes and hyphens to the end", pattern: "AUTH_NAME_PATTERN", input: `a${run("'-")}`, matches: false },
  { name: "marks and spaces ending in a digit", pattern: "AUTH_NAME_PATTERN", input: `e${run("\u0301 ")}1`, matches: false },
  { name: "a local part without @", pattern: "EMAIL_ADDRESS", input: run("a"), matches: false },
  { name: "dotted local part then @", pattern: "EMAIL_ADDRESS", input: `${run("a.")}a@`, matches: false },
  { name: "a host of one long label", pattern: "EMAIL_ADDRESS", input: `a@${run("a")}.com`, matches: false },
  { name: "many labels ending in a dot", pattern: "EMAIL_ADDRESS", input: `a@${run("a.")}`, matches: false },
  { name: "many labels and a top-level domain", pattern: "EMAIL_ADDRESS", input: `a@${run("a.")}com`, matches: true },
  { name: "hyphenated labels ending in a hyphen", pattern: "EMAIL_ADDRESS", input: `a@${run("a-a.")}a-`, matches: false },
  { name: "a long fraction with Z", pattern: "OFFSET_DATE_TIME", input: `2025-01-01T00:00:00.${run("1")}Z`, matches: true },
  { name: "a long fraction without a designator", pattern: "OFFSET_DATE_TIME", input: `2025-01-01T00:00:00.${run("1")}`, matches: false },
  { name: "digits", pattern: "OFFSET_DATE_TIME", input: run("1"), matches: false },
  { name: "a long app address", pattern: "REDIRECT_URI_PATTERN", input: `sorvane://${run("a")}`, matches: true },
  { name: "a long port and no slash", pattern: "REDIRECT_URI_PATTERN", input: `http://localhost:${run("1")}`, matches: false },
  { name: "a long loopback path ending in a space", pattern: "REDIRECT_URI_PATTERN", input: `http://localhost/${run("a")} `, matches: false },
  { name: "postmessage over and over", pattern: "REDIRECT_URI_PATTERN", input: run("postmessage"), matches: false },
  { name: "digits", pattern: "TIME_OF_DAY", input: run("1"), matches: false },
  { name: "digits", pattern: "CALENDAR_DATE", input: run("1"), matches: false },
  { name: "digits", pattern: "MONTH_DAY", input: run("0"), matches: false },
  { name: "a long subdivision", pattern: "REGION_CODE", input: `ES-${run("A")}`, matches: false },
  { name: "hyphenated words ending in a hyphen", pattern: "SLUG", input: run("a-"), matches: false },
  { name: "hyphenated words", pattern: "SLUG", input: `${run("a-")}a`, matches: true },
  { name: "letters ending in a capital", pattern: "COLOR_NAME", input: `${run("a")}A`, matches: false },
  { name: "a long authority", pattern: "ABSOLUTE_URL", input: `https://${run("a.")}`, matches: true },
  { name: "escapes cut short", pattern: "ABSOLUTE_URL", input: `https://${run("%a")}`, matches: false },
  { name: "a long path ending in a space", pattern: "ABSOLUTE_URL", input: `https://a/${run("a/")} `, matches: false },
  { name: "a long query and fragment", pattern: "ABSOLUTE_URL", input: `https://a?${run("a?")}#${run("/")}`, matches: true },
  { name: "hexadecimal digits", pattern: "UUID", input: run("a"), matches: false },
  { name: "digits", pattern: "E164_PHONE", input: `+${run("1")}`, matches: false },
  { name: "token characters ending in a dot", pattern: "URL_SAFE_TOKEN", input: `${run("a-_")}.`, matches: false },
  { name: "digits", pattern: "ONE_TIME_CODE", input: run("1"), matches: false },
];

