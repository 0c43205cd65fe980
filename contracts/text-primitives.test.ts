import { unitMessages, type Contract } from "./engine";
import { issue, outcomeOf } from "./test-support/outcome";
import { FullName, Label, freeText, singleLine, trimmedFreeText } from "./text-primitives";

const SINGLE = "Texto de una sola línea sin controles ni etiquetas";
const MULTI = "Texto sin caracteres de control";
const over = (limit: number) => [issue(unitMessages.tooLong(limit)), issue(`Máximo ${limit} unidades UTF-16`)];

describe("singleLine", () => {
  test.each([
    { name: "spaces around a word are trimmed", limit: 200, value: "  word  ", expected: { data: "word" } },
    { name: "a final line feed fails: the pattern sees the text before trimming", limit: 200, value: "word\n", expected: { issues: [issue(SINGLE)] } },
    { name: "a leading tab fails", limit: 200, value: "\tword", expected: { issues: [issue(SINGLE)] } },
    { name: "a markup sign fails", limit: 200, value: "a <b> c", expected: { issues: [issue(SINGLE)] } },
    { name: "a right-to-left override fails", limit: 200, value: "abc\u202e", expected: { issues: [issue(SINGLE)] } },
    { name: "an isolate control fails", limit: 200, value: "\u2068abc", expected: { issues: [issue(SINGLE)] } },
    { name: "a C1 control fails", limit: 200, value: "a\u0085b", expected: { issues: [issue(SINGLE)] } },
    { name: "DEL fails", limit: 200, value: "a\u007f", expected: { issues: [issue(SINGLE)] } },
    { name: "the limit of content with any spaces around passes", limit: 5, value: "   abcde      ", expected: { data: "abcde" } },
    { name: "one unit over: the generic issue, then the limit's own", limit: 5, value: " abcdef ", expected: { issues: over(5) } },
    { name: "the message names a three-digit limit", limit: 120, value: "x".repeat(121), expected: { issues: over(120) } },
    { name: "an emoji counts two units", limit: 4, value: "😀😀", expected: { data: "😀😀" } },
    { name: "and so an emoji pair and a letter exceed four", limit: 4, value: "😀a😀", expected: { issues: over(4) } },
    { name: "spaces only become the empty text", limit: 10, value: "   ", expected: { data: "" } },
    { name: "the empty text passes", limit: 10, value: "", expected: { data: "" } },
    { name: "a control and too much length report both", limit: 2, value: "abc\n", expected: { issues: [issue(SINGLE), ...over(2)] } },
    { name: "a number is not a text", limit: 10, value: 12, expected: { issues: [issue("Se esperaba un texto")] } },
  ])("$name", ({ limit, value, expected }) => {
    expect(outcomeOf(singleLine(limit), value)).toEqual(expected);
  });
});

describe("freeText", () => {
  test.each([
    { name: "line feeds, tabs and carriage returns pass, untrimmed", limit: 500, value: "  uno\n\tdos\r\n ", expected: { data: "  uno\n\tdos\r\n " } },
    { name: "markup signs pass", limit: 500, value: "a <b> c", expected: { data: "a <b> c" } },
    { name: "NUL fails", limit: 500, value: "a\u0000", expected: { issues: [issue(MULTI)] } },
    { name: "a vertical tab fails", limit: 500, value: "a\u000bb", expected: { issues: [issue(MULTI)] } },
    { name: "a form feed fails", limit: 500, value: "a\u000cb", expected: { issues: [issue(MULTI)] } },
    { name: "a right-to-left override fails", limit: 500, value: "\u202eabc", expected: { issues: [issue(MULTI)] } },
    { name: "an isolate control fails", limit: 500, value: "abc\u2069", expected: { issues: [issue(MULTI)] } },
    { name: "the limit exactly passes", limit: 500, value: "a".repeat(500), expected: { data: "a".repeat(500) } },
    { name: "one unit over fails, generic issue first", limit: 500, value: "a".repeat(501), expected: { issues: over(500) } },
    { name: "an emoji at the bound counts two", limit: 3, value: "a😀b", expected: { issues: over(3) } },
  ])("$name", ({ limit, value, expected }) => {
    expect(outcomeOf(freeText(limit), value)).toEqual(expected);
  });

  test("trimming after it does not lift the bound: 500 units and a space fail", () => {
    const trimmedAfter = trimmedFreeText(500);
    expect(outcomeOf(trimmedAfter, `${"a".repeat(500)} `)).toEqual({ issues: over(500) });
    expect(outcomeOf(trimmedAfter, ` ${"a".repeat(498)} `)).toEqual({ data: "a".repeat(498) });
  });
});

describe.each([
  { rule: "FullName", contract: FullName as Contract },
  { rule: "Label", contract: Label as Contract },
])("$rule", ({ contract }) => {
  test.each([
    { name: "trimmed", value: "  Ana López  ", expected: { data: "Ana López" } },
    { name: "the empty text fails", value: "", expected: { issues: [issue(unitMessages.tooShort(1))] } },
    { name: "spaces only fail", value: " \u00a0 \u3000", expected: { issues: [issue(unitMessages.tooShort(1))] } },
    { name: "a markup sign fails", value: "Ana <3", expected: { issues: [issue(SINGLE)] } },
    { name: "120 units pass", value: "a".repeat(120), expected: { data: "a".repeat(120) } },
    { name: "121 units fail", value: "a".repeat(121), expected: { issues: over(120) } },
    { name: "null is not a text", value: null, expected: { issues: [issue("Se esperaba un texto")] } },
  ])("$name", ({ value, expected }) => {
    expect(outcomeOf(contract, value)).toEqual(expected);
  });
});

test("Label is a rule object of its own", () => {
  expect(Label).not.toBe(FullName);
});
