import * as patterns from "./patterns";

import { ANCHORED, N, run } from "./test-support/hostile-patterns";

const BY_NAME: Readonly<Record<string, unknown>> = patterns;

test.each(ANCHORED)("$pattern: $name", ({ pattern, input, matches }) => {
  expect((BY_NAME[pattern] as RegExp).test(input)).toBe(matches);
});

test.each([
  { name: "AUTH_NAME_ALLOWED removes every other character", pattern: patterns.AUTH_NAME_ALLOWED, input: run("a1"), replaced: run("a", N / 2) },
  { name: "SPACE_RUN makes one space of a long run", pattern: patterns.SPACE_RUN, input: `a${run(" ")}b`, replaced: "a b" },
])("$name", ({ pattern, input, replaced }) => {
  expect(input.replace(pattern, pattern === patterns.SPACE_RUN ? " " : "")).toBe(replaced);
});

type AnchoredName = (typeof ANCHORED)[number]["pattern"];

// Texts each pattern takes whole; the compiler asks for every anchored pattern. NUL is refused by all of
// them, so with it before or after a sample only the anchors stand between the text and a match.
const WHOLE: Readonly<Record<AnchoredName, readonly string[]>> = {
  SINGLE_LINE: ["a b"],
  MULTI_LINE: ["a\nb"],
  PASSWORD_CHARACTERS: ["pass word"],
  PHONE_NUMBER: ["+52 55 1234 5678"],
  COUNTRY_CODE: ["MX"],
  AUTH_NAME_PATTERN: ["Ana María"],
  EMAIL_ADDRESS: ["ana@example.com"],
  OFFSET_DATE_TIME: ["2026-03-02T14:00:00Z"],
  REDIRECT_URI_PATTERN: ["postmessage"],
  TIME_OF_DAY: ["23:59", "24:00"],
  CALENDAR_DATE: ["2026-03-02"],
  MONTH_DAY: ["12-31"],
  REGION_CODE: ["MX-CMX"],
  SLUG: ["corte-y-estilo"],
  COLOR_NAME: ["teal"],
  ABSOLUTE_URL: ["https://example.com/a?b#c"],
  UUID: ["5f0c1c1e-8a4b-4c6d-9e2f-0a1b2c3d4e5f"],
  E164_PHONE: ["+525512345678"],
  URL_SAFE_TOKEN: ["a-b_c"],
  ONE_TIME_CODE: ["123456"],
};
const JUNK = "\u0000";

test.each(Object.entries(WHOLE).flatMap(([pattern, samples]) => samples.map((sample) => ({ pattern, sample, shown: JSON.stringify(sample) }))))(
  "$pattern takes $shown whole, and not with junk before or after it",
  ({ pattern, sample }) => {
    const regex = BY_NAME[pattern] as RegExp;
    expect([sample, JUNK + sample, sample + JUNK].map((text) => regex.test(text))).toEqual([true, false, false]);
  },
);

test("every pattern of the module has hostile rows", () => {
  const covered = new Set<string>([...ANCHORED.map((row) => row.pattern), "AUTH_NAME_ALLOWED", "SPACE_RUN"]);
  const exported = Object.entries(patterns).filter(([, value]) => value instanceof RegExp).map(([name]) => name);
  expect(exported.filter((name) => !covered.has(name))).toEqual([]);
});
