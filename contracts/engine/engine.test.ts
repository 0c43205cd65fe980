import * as fc from "fast-check";
import * as v from "valibot";
import { FullName } from "../text-primitives";
import { issue, outcomeOf } from "../test-support/outcome";
import {
  ContractError,
  boolean,
  codePointCount,
  defineContract,
  isContract,
  list,
  maxUnits,
  minUnits,
  oneOf,
  optional,
  orEmptyText,
  orNull,
  passThroughRecord,
  stripRecord,
  strictRecord,
  textRule,
  trim,
  unitMessages,
  wholeNumber,
  withDefault,
  type Schema,
} from ".";

const notEmpty = unitMessages.tooShort(1);
const expectedText = "Se esperaba un texto";

describe("record modes", () => {
  const shape = { name: FullName };
  const body = { name: "  Ana  ", extra: 1, more: [true] };
  test.each([
    {
      name: "strict refuses undeclared keys in one issue at the record that names them all",
      contract: defineContract(strictRecord(shape)),
      expected: { issues: [issue("Claves no admitidas: extra, more")] },
    },
    { name: "strip drops them", contract: defineContract(stripRecord(shape)), expected: { data: { name: "Ana" } } },
    {
      name: "pass-through carries them unchanged",
      contract: defineContract(passThroughRecord(shape)),
      expected: { data: { name: "Ana", extra: 1, more: [true] } },
    },
  ])("$name", ({ contract, expected }) => {
    expect(outcomeOf(contract, body)).toEqual(expected);
  });

  test.each([
    { name: "strict", record: strictRecord(shape) },
    { name: "strip", record: stripRecord(shape) },
    { name: "pass-through", record: passThroughRecord(shape) },
  ])("$name: a declared field's issue carries its key, before any undeclared-key issue", ({ record }) => {
    const outcome = outcomeOf(defineContract(record), { name: "", extra: 1 });
    expect("issues" in outcome && outcome.issues[0]).toEqual(issue(notEmpty, "name"));
  });

  test.each([
    { name: "a list", value: [] },
    { name: "null", value: null },
    { name: "a text", value: "name" },
  ])("a record rule refuses $name", ({ value }) => {
    expect(outcomeOf(defineContract(stripRecord(shape)), value)).toEqual({ issues: [issue("Se esperaba un objeto")] });
  });

  test("an undeclared __proto__ never becomes the cleaned record's prototype, and strict mode refuses it", () => {
    const hostile = JSON.parse('{"name":"Ana","__proto__":{"isAdmin":true}}');
    const data = defineContract(passThroughRecord(shape)).parse(hostile) as Record<string, unknown>;
    expect(Object.getPrototypeOf(data)).toBe(Object.prototype);
    expect(data.isAdmin).toBeUndefined();
    expect(outcomeOf(defineContract(strictRecord(shape)), hostile)).toEqual({ issues: [issue("Claves no admitidas: __proto__")] });
  });
});

describe("modifiers", () => {
  const record = defineContract(
    strictRecord({
      nick: optional(FullName),
      note: optional(orNull(FullName)),
      label: withDefault(FullName, ""),
      code: orEmptyText(FullName),
    }),
  );
  test.each([
    { name: "absent optional fields stay absent; a default is filled in without its rule", value: { code: "" }, expected: { data: { label: "", code: "" } } },
    { name: "null is not absent: an optional field gets null and fails", value: { nick: null, code: "x" }, expected: { issues: [issue(expectedText, "nick")] } },
    { name: "or null keeps null", value: { note: null, code: "x" }, expected: { data: { note: null, label: "", code: "x" } } },
    { name: "a given value does meet the rule of a defaulted field", value: { label: " ", code: "x" }, expected: { issues: [issue(notEmpty, "label")] } },
    { name: "a required field that is absent fails", value: {}, expected: { issues: [issue("Campo obligatorio", "code")] } },
    { name: "or the empty text takes exactly the empty text, untrimmed", value: { code: "  " }, expected: { issues: [issue(notEmpty, "code")] } },
  ])("$name", ({ value, expected }) => {
    expect(outcomeOf(record, value)).toEqual(expected);
  });
});

describe("kinds never convert", () => {
  test.each([
    { name: "a boolean given as text", rule: boolean(), value: "true", message: "Se esperaba true o false" },
    { name: "a number given as text", rule: wholeNumber(), value: "5", message: "Se esperaba un número" },
    { name: "a literal number given as text", rule: oneOf([1]), value: "1", message: 'Valor no admitido; se admite: 1' },
    { name: "a number where a text belongs", rule: textRule().schema, value: 5, message: expectedText },
    { name: "a list where a text belongs", rule: textRule().schema, value: ["a"], message: expectedText },
  ])("$name", ({ rule, value, message }) => {
    expect(outcomeOf(defineContract<Schema>(rule), value)).toEqual({ issues: [issue(message)] });
  });

  test.each([
    { name: "a whole number within bounds", value: 3, expected: { data: 3 } },
    { name: "a fraction fails once: the bounds are not tested", value: 9.5, expected: { issues: [issue("Se esperaba un número entero")] } },
    { name: "the upper bound is inclusive", value: 5, expected: { data: 5 } },
    { name: "above the bound", value: 6, expected: { issues: [issue("Debe ser como máximo 5")] } },
    { name: "below the bound", value: -1, expected: { issues: [issue("Debe ser como mínimo 0")] } },
  ])("whole numbers: $name", ({ value, expected }) => {
    expect(outcomeOf(defineContract(wholeNumber({ min: 0, max: 5 })), value)).toEqual(expected);
  });
});

describe("lengths count UTF-16 units", () => {
  // An emoji is one code point and two units.
  test("a count of code points would let two emoji through a bound of 2, and the unit check does not", () => {
    expect(codePointCount("😀😀")).toBe(2);
    expect(outcomeOf(textRule(maxUnits(2)), "😀😀")).toEqual({ issues: [issue(unitMessages.tooLong(2))] });
  });

  test.each([
    { name: "one emoji fills a bound of 2", value: "😀", expected: { data: "😀" } },
    { name: "an emoji and a letter exceed it", value: "😀a", expected: { issues: [issue(unitMessages.tooLong(2))] } },
  ])("maxUnits: $name", ({ value, expected }) => {
    expect(outcomeOf(textRule(maxUnits(2)), value)).toEqual(expected);
  });

  test("minUnits: one emoji meets a minimum of 2", () => {
    expect(outcomeOf(textRule(minUnits(2)), "😀")).toEqual({ data: "😀" });
  });

  test.each([
    { name: "letters", text: "abc", count: 3 },
    { name: "a pair is one", text: "a😀", count: 2 },
    { name: "lone surrogates count one each", text: "\ud83d\ude00\ud83d", count: 2 },
    { name: "a trailing low surrogate alone", text: "\ude00a", count: 2 },
    { name: "a high surrogate before a letter", text: "\ud83da", count: 2 },
    { name: "a low surrogate after a letter", text: "a\ude00", count: 2 },
    { name: "two low surrogates are no pair", text: "\ude00\ude00", count: 2 },
    { name: "U+10000, the first pair", text: "\ud800\udc00", count: 1 },
    { name: "U+10FFFF, the last pair", text: "\udbff\udfff", count: 1 },
  ])("codePointCount: $name", ({ text, count }) => {
    expect(codePointCount(text)).toBe(count);
  });
});

describe("trimming", () => {
  const trimmed = textRule(trim);
  const set = ["\t", "\n", "\v", "\f", "\r", " ", "\u00a0", "\u1680", "\u2000", "\u2005", "\u200a", "\u2028", "\u2029", "\u202f", "\u205f", "\u3000", "\ufeff"];
  test.each(set.map((char) => ({ name: `U+${char.charCodeAt(0).toString(16).padStart(4, "0")}`, char })))(
    "$name is trimmed from both ends and kept inside",
    ({ char }) => {
      expect(trimmed.parse(`${char}${char}a${char}b${char}`)).toBe(`a${char}b`);
    },
  );

  test.each([
    { name: "zero-width space U+200B", char: "\u200b" },
    { name: "Mongolian vowel separator U+180E", char: "\u180e" },
    { name: "next line U+0085", char: "\u0085" },
    { name: "word joiner U+2060", char: "\u2060" },
  ])("$name is not white space and stays", ({ char }) => {
    expect(trimmed.parse(`${char}a${char}`)).toBe(`${char}a${char}`);
  });
});

describe("issues and errors", () => {
  const pair = defineContract(strictRecord({ first: FullName, second: list(FullName, { max: 2 }) }));

  test("a list's entries are tested before its count, each issue with the entry's position", () => {
    expect(outcomeOf(pair, { second: ["ok", "", "<b>"], first: 7 })).toEqual({
      issues: [
        issue(expectedText, "first"),
        issue(notEmpty, "second", 1),
        issue("Texto de una sola línea sin controles ni etiquetas", "second", 2),
        issue("Se admiten como máximo 2 elementos", "second"),
      ],
    });
  });

  test("parse raises a ContractError with the issues that tryParse reports, and a message naming them", () => {
    const value = { first: "", second: [] };
    const result = pair.tryParse(value);
    expect(result.success).toBe(false);
    let raised: unknown;
    try {
      pair.parse(value);
    } catch (error) {
      raised = error;
    }
    expect(raised).toBeInstanceOf(ContractError);
    expect(raised).toBeInstanceOf(Error);
    const error = raised as ContractError;
    expect(error.name).toBe("ContractError");
    expect(error.issues).toEqual(result.success ? [] : result.error.issues);
    expect(error.message).toContain(`first: ${notEmpty}`);
    expect(Object.isFrozen(error.issues)).toBe(true);
    expect(Object.isFrozen(error.issues[0]?.path)).toBe(true);
  });

  test("a contract is frozen, and parsing leaves its input as it was", () => {
    const input = { first: "  Ana  ", second: ["  Bea  "] };
    expect(pair.parse(input)).toEqual({ first: "Ana", second: ["Bea"] });
    expect(input).toEqual({ first: "  Ana  ", second: ["  Bea  "] });
    expect(Object.isFrozen(pair)).toBe(true);
  });

  test("a value without issues comes back with success and the cleaned value", () => {
    expect(pair.tryParse({ first: "Ana", second: [] })).toEqual({ success: true, data: { first: "Ana", second: [] } });
  });

  test("the bare schema, parsed by valibot alone, reports the same Spanish messages", () => {
    const record = strictRecord({ n: wholeNumber({ min: 2 }), list: list(FullName, { max: 1 }) });
    const value = { n: 1, list: ["", "b"], extra: true };
    const result = v.safeParse(record, value);
    const contractError = defineContract(record).tryParse(value);
    expect(result.issues?.map((found) => found.message)).toEqual(
      contractError.success ? [] : contractError.error.issues.map((found) => found.message),
    );
    expect(result.issues?.map((found) => found.message)).toEqual([
      "Debe ser como mínimo 2",
      notEmpty,
      "Se admiten como máximo 1 elementos",
      "Claves no admitidas: extra",
    ]);
  });
});

describe("tryParse and parse on arbitrary JSON", () => {
  const rules = [
    defineContract(passThroughRecord({ first: FullName, second: list(orEmptyText(FullName), { min: 1, max: 3 }) })),
    defineContract(strictRecord({ a: optional(orNull(FullName)), b: withDefault(wholeNumber({ max: 9 }), 1) })),
  ];
  const values = fc.oneof(fc.jsonValue(), fc.dictionary(fc.constantFrom("first", "second", "a", "b", "c"), fc.jsonValue()));

  test("tryParse never raises and parse raises only ContractError", () => {
    fc.assert(
      fc.property(values, (value) => {
        for (const rule of rules) {
          const result = rule.tryParse(value);
          try {
            expect(rule.parse(value)).toEqual(result.success ? result.data : undefined);
            expect(result.success).toBe(true);
          } catch (error) {
            expect(error).toBeInstanceOf(ContractError);
            expect(result.success).toBe(false);
          }
        }
      }),
    );
  });
});

describe("contracts are built once", () => {
  test("a contract is frozen and keeps one schema, which records take as they are", () => {
    const name = textRule(minUnits(1));
    const record = defineContract(strictRecord({ name }));
    expect(isContract(name)).toBe(true);
    expect(isContract(name.schema)).toBe(false);
    expect(Object.isFrozen(record)).toBe(true);
    expect(record.schema).toBe(record.schema);
    expect(record.parse({ name: "Ana" })).toEqual({ name: "Ana" });
  });

  test("a default is a fresh copy in every cleaned record", () => {
    const record = defineContract(strictRecord({ tags: withDefault(list(FullName), []) }));
    const first = record.parse({}) as { tags: string[] };
    first.tags.push("changed");
    expect(record.parse({})).toEqual({ tags: [] });
  });
});
