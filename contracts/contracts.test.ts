import * as fc from "fast-check";
import * as index from ".";
import { EmailText, OffsetDateTime } from "./building-blocks";
import { ContractError, defineContract, fieldsOf, isContract, trimWhiteSpace, type Contract, type Schema } from "./engine";

// Every contract the package offers, and the building blocks that it keeps to itself.
const CONTRACTS: readonly { name: string; contract: Contract }[] = [
  ...Object.entries(index).flatMap(([name, value]) => (isContract(value) ? [{ name, contract: value }] : [])),
  { name: "EmailText", contract: EmailText },
  { name: "OffsetDateTime", contract: OffsetDateTime },
];

/** The fields of a record contract by key; none for any other kind. */
function fieldsOfRecord(contract: Contract): Readonly<Record<string, Schema>> {
  return fieldsOf(contract) ?? {};
}

function declaredKeys(contract: Contract): string[] {
  return Object.keys(fieldsOfRecord(contract));
}

describe("hostile input of 100 000 units through every contract", () => {
  const HOSTILE = ["a", " ", ".", "1", "a ", "a.", "-'", "\u0000", "😀", "a@"].map((unit) => ({
    unit: JSON.stringify(unit),
    text: unit.repeat(Math.ceil(100_000 / unit.length)),
  }));

  // Each record's fields one by one, so that a refusal of a run cannot hide behind a missing neighbour.
  const placements: { name: string; rule: Contract }[] = CONTRACTS.flatMap(({ name, contract }) =>
    declaredKeys(contract).length > 0
      ? Object.entries(fieldsOfRecord(contract)).map(([key, field]) => ({ name: `${name}.${key}`, rule: defineContract(field) }))
      : [{ name, rule: contract }],
  );

  // A run is either refused, or kept as it came or trimmed; nothing else.
  test.each(placements)("$name answers every run", ({ rule }) => {
    for (const { unit, text } of HOSTILE) {
      const result = rule.tryParse(text);
      const answer = result.success ? [text, trimWhiteSpace(text)].includes(String(result.data)) : result.error.issues.length > 0;
      expect({ unit, answer }).toEqual({ unit, answer: true });
    }
  });

  test.each(["AuthName", "FullName", "EmailField", "MobileSignIn", "ContactMessage", "MobileGoogleAuth"])(
    "%s refuses every run",
    (name) => {
      const { contract } = CONTRACTS.find((entry) => entry.name === name)!;
      const keys = declaredKeys(contract);
      for (const { text } of HOSTILE) {
        const value = keys.length === 0 ? text : Object.fromEntries(keys.map((key) => [key, text]));
        expect(contract.tryParse(value).success).toBe(false);
      }
    },
  );

  test("AuthName still cleans a name padded with 100 000 spaces", () => {
    expect(index.AuthName.parse(`a${" ".repeat(100_000)}b`)).toBe("a b");
  });
});

describe("arbitrary JSON values", () => {
  const keys = [...new Set(CONTRACTS.flatMap(({ contract }) => declaredKeys(contract)))];
  const values = fc.oneof(
    fc.jsonValue(),
    fc.dictionary(fc.constantFrom(...keys), fc.oneof(fc.jsonValue(), fc.string({ unit: "grapheme" }))),
  );

  test.each(CONTRACTS)("$name: tryParse never raises, parse raises only ContractError", ({ contract }) => {
    fc.assert(
      fc.property(values, (value) => {
        const result = contract.tryParse(value);
        let raised: unknown = null;
        try {
          contract.parse(value);
        } catch (error) {
          raised = error;
        }
        if (result.success) return raised === null;
        return raised instanceof ContractError && result.error.issues.length > 0;
      }),
      { numRuns: 200 },
    );
  });
});

test("the index offers one FullName and keeps its building blocks to itself", () => {
  expect(Object.keys(index)).not.toEqual(expect.arrayContaining(["AUTH_NAME_PATTERN"]));
  for (const hidden of ["AUTH_NAME_PATTERN", "EmailText", "OffsetDateTime", "REDIRECT_URI_PATTERN"]) {
    expect(Object.keys(index)).not.toContain(hidden);
  }
  expect(index.FullName.parse("  Ana ")).toBe("Ana");
});
