/**
 * The contract engine: valibot schemas behind the `Contract` face. Contract groups import it as
 * "./engine" and never valibot itself, so that every rule carries its Spanish messages.
 *
 * Building a contract:
 * - `export const X = defineContract(schema)` gives a frozen contract, built once as its module loads.
 * - A text rule is `textRule(...steps)`: a text and nothing else, then the steps in order. Steps are
 *   `matches(PATTERN, message?)` (patterns live in ../patterns.ts), `trim` (the contracts' white-space
 *   set, not `String.prototype.trim`), `minUnits(n, message?)` / `maxUnits(n, message?)` (UTF-16 units),
 *   `passes(test, message?)` and `rewrite(fn)` (a transformation). Every test step reports and lets the
 *   later steps run; a step without a message gets the generic Spanish one.
 * - A record is `strictRecord({...}, ...checks)`, `stripRecord(...)` or `passThroughRecord(...)`; a field
 *   is a contract or a schema, and `optional(rule)`, `withDefault(rule, value)` (the default is not
 *   validated), `orNull(rule)` and `orEmptyText(rule)` wrap one. Cross-field checks are
 *   `crossCheck((record) => ..., message, path?)`; they see cleaned values.
 * - Other kinds: `boolean()`, `oneOf([...])`, `wholeNumber({min, max})`, `list(entry, {min, max})`;
 *   `withTest(rule, test, message)` adds a test and `converted(rule, fn)` a conversion. Nothing converts
 *   between kinds unless a rule says so.
 * - Callers call `X.parse(value)` / `X.tryParse(value)`; `X.schema` is the valibot schema underneath.
 */

export { defineContract, isContract, type Contract, type Schema, type ContractInput, type ContractOutput, type ContractResult } from "./contract";
export { ContractError, type ContractIssue } from "./ContractError";
export { unitMessages } from "./generic-messages";
export { codePointCount, matches, maxUnits, minUnits, passes, rewrite, trim, trimWhiteSpace, type TextCheck } from "./text-checks";
export {
  boolean,
  converted,
  list,
  oneOf,
  optional,
  orEmptyText,
  orNull,
  schemaOf,
  textRule,
  wholeNumber,
  withDefault,
  withTest,
  type DefaultedSchema,
  type Rule,
  type SchemaOf,
  type TextSchema,
} from "./rules";
export { crossCheck, fieldsOf, passThroughRecord, stripRecord, strictRecord, type RecordCheck, type RecordInput, type RecordOutput, type RecordShape } from "./records";
