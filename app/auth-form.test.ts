import { COUNTRIES } from "../kit";
import { filterName, filterPhone, joinedPhone } from "./auth-form";

describe("name filter", () => {
  test.each([
    { name: "a clean name", typed: "Ana María O’Neil-Ruiz Jr.", kept: "Ana María O’Neil-Ruiz Jr.", removed: false },
    { name: "digits, an at sign, an exclamation mark and a tab", typed: "An4a @Ma!\tría", kept: "Ana María", removed: true },
    { name: "combining marks stay", typed: "Zoe\u0308", kept: "Zoe\u0308", removed: false },
    { name: "an emoji goes whole, both of its units", typed: "Ana😀", kept: "Ana", removed: true },
    { name: "a no-break space goes, a plain space stays", typed: "Ana\u00A0 Ruiz", kept: "Ana Ruiz", removed: true },
  ])("$name", ({ typed, kept, removed }) => {
    expect(filterName(typed)).toEqual({ text: kept, removed });
  });

  test("keeps no state from one edit to the next", () => {
    expect(filterName("a1")).toEqual({ text: "a", removed: true });
    expect(filterName("b2")).toEqual({ text: "b", removed: true });
  });
});

test.each([
  { name: "a pasted international number loses its plus", typed: "+34 612-345 (678)", kept: "34 612-345 (678)" },
  { name: "letters, dots and slashes go", typed: "612.345/67x8", kept: "612345678" },
  { name: "white space stays", typed: " 612\t345 ", kept: " 612\t345 " },
])("phone filter: $name", ({ typed, kept }) => {
  expect(filterPhone(typed)).toBe(kept);
});

test.each([
  { name: "no number", phoneText: "", joined: undefined },
  { name: "spaces only", phoneText: "  ", joined: undefined },
  { name: "a number with spaces around", phoneText: " 612 345 ", joined: "+52 612 345" },
])("joined phone: $name", ({ phoneText, joined }) => {
  expect(joinedPhone({ phoneText, selectedCountry: COUNTRIES[6]! })).toBe(joined);
});
