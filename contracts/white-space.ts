// The white-space set of the contracts (trimming, and `\s` wherever a pattern allows white space), as
// ranges of code units: the patterns read it as a character class, trimming as a set.
const WHITE_SPACE_RANGES: readonly (readonly [number, number])[] = [
  [0x09, 0x0d],
  [0x20, 0x20],
  [0xa0, 0xa0],
  [0x1680, 0x1680],
  [0x2000, 0x200a],
  [0x2028, 0x2029],
  [0x202f, 0x202f],
  [0x205f, 0x205f],
  [0x3000, 0x3000],
  [0xfeff, 0xfeff],
];

const unitEscape = (unit: number) => `\\u${unit.toString(16).padStart(4, "0")}`;

/** The set as the inside of a regular expression's character class. */
export const WHITE_SPACE_CLASS = WHITE_SPACE_RANGES.map(([first, last]) =>
  first === last ? unitEscape(first) : `${unitEscape(first)}-${unitEscape(last)}`,
).join("");

/** The code units of the set. */
export const WHITE_SPACE_UNITS: ReadonlySet<number> = new Set(
  WHITE_SPACE_RANGES.flatMap(([first, last]) => Array.from({ length: last - first + 1 }, (_, i) => first + i)),
);
