/*
 * Checks the pure functions behind the authentication form, without rendering anything. The
 * filters run on each edit and decide what stays in a field; phoneToSend runs at sign-up and
 * decides what leaves it. The two meet at the leading plus: filterPhone keeps it so that
 * phoneToSend can tell a number with its own country code from one that needs the chosen
 * country's.
 */
import { COUNTRIES } from "../kit";
import { filterName, filterPhone, initialAuthForm, phoneToSend } from "./auth-form";

test("the untouched form holds no text in any field, and the first country", () => {
  expect(initialAuthForm()).toEqual({ nameText: "", emailText: "", passwordText: "", confirmText: "", phoneText: "", selectedCountry: COUNTRIES[0] });
});

describe("name filter", () => {
  // `removed` comes from comparing lengths before and after. In the second row "4", "@", "!" and
  // the tab go while the plain space stays, which leaves "Ana María".
  test.each([
    { name: "a clean name", typed: "Ana María O’Neil-Ruiz Jr.", kept: "Ana María O’Neil-Ruiz Jr.", removed: false },
    { name: "digits, an at sign, an exclamation mark and a tab", typed: "An4a @Ma!\tría", kept: "Ana María", removed: true },
    { name: "combining marks stay", typed: "Zoe\u0308", kept: "Zoe\u0308", removed: false },
    { name: "an emoji goes whole, both of its units", typed: "Ana😀", kept: "Ana", removed: true },
    { name: "a no-break space goes, a plain space stays", typed: "Ana\u00A0 Ruiz", kept: "Ana Ruiz", removed: true },
  ])("$name", ({ typed, kept, removed }) => {
    expect(filterName(typed)).toEqual({ text: kept, removed });
  });

  // The filter reuses one shared pattern for all its calls, so a second call in a row shows that
  // the first left no search position behind.
  test("keeps no state from one edit to the next", () => {
    expect(filterName("a1")).toEqual({ text: "a", removed: true });
    expect(filterName("b2")).toEqual({ text: "b", removed: true });
  });
});

// The blanks and first plus are set aside and the rest is filtered: "++34 612" splits into "+" and
// "+34 612", and the second part loses its plus. In "0+34 612" no plus leads, so the whole text is
// filtered and its plus goes.
test.each([
  { name: "a pasted international number keeps its plus", typed: "+34 612-345 (678)", kept: "+34 612-345 (678)" },
  { name: "blanks a paste brings before the plus stay, and so does the plus", typed: " \t+1 (415) 555-0100", kept: " \t+1 (415) 555-0100" },
  { name: "of two leading pluses one stays", typed: "++34 612", kept: "+34 612" },
  { name: "a plus anywhere after the start goes", typed: "612+345 +678+", kept: "612345 678" },
  { name: "a plus after a digit is no country code", typed: "0+34 612", kept: "034 612" },
  { name: "letters, dots and slashes go, also after a leading plus", typed: "+612.345/67x8", kept: "+612345678" },
  { name: "white space stays", typed: " 612\t345 ", kept: " 612\t345 " },
])("phone filter: $name", ({ typed, kept }) => {
  // filterPhone returns the bare text, with no word on whether anything was dropped.
  expect(filterPhone(typed)).toBe(kept);
});

// Mexico is chosen in every row, so a number that keeps its own code shows it is not joined.
test.each([
  { name: "no number", phoneText: "", sent: undefined },
  { name: "spaces only", phoneText: "  ", sent: undefined },
  { name: "a number with spaces around is joined", phoneText: " 612 345 ", sent: "+52 612 345" },
  { name: "a number with its own country code goes as typed", phoneText: "+34 612 345 678", sent: "+34 612 345 678" },
  { name: "one with its own code and blanks around goes trimmed", phoneText: "  +1 (415) 555-0100 ", sent: "+1 (415) 555-0100" },
  { name: "a lone plus is no number", phoneText: "+", sent: undefined },
  { name: "a lone plus with blanks around is no number", phoneText: " \t+  ", sent: undefined },
  { name: "a plus with punctuation but no digit goes as typed, for the check to refuse", phoneText: "+ -", sent: "+ -" },
  { name: "a plus and one digit goes as typed", phoneText: "+5", sent: "+5" },
])("phone to send: $name", ({ phoneText, sent }) => {
  // " 612 345 " is trimmed and joined to the dial code as "+52 612 345". For "+ -" a "-" is left
  // once the plus is taken off, so it counts as typed and is sent as it stands, while "+" leaves
  // nothing and gives undefined.
  expect(phoneToSend({ phoneText, selectedCountry: COUNTRIES[6]! })).toBe(sent);
});
