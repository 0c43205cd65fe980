/**
 * The contract engine: zod 4 schemas, built with zod's small API ("zod/mini"), behind the `Contract` face.
 * Contract groups import it as "./engine", and zod from "zod/mini" only for its plain kinds.
 *
 * Building a contract:
 * - Every contract is built on first use: `export const X = defineContract(() => schema)` gives a constant,
 *   frozen contract at once and calls the function only when `X` first parses or its `schema` is read, then
 *   keeps that schema. So loading the contracts builds no schema; write every schema inside such a function,
 *   building blocks too (`const Part = defineContract(() => ...)`), never at module level.
 * - A text rule is `textRule(...steps)`, itself built on first use: a text and nothing else, then the steps
 *   in order. Steps are `matches(PATTERN, message?)` (patterns live in ../patterns.ts), `trim` (the
 *   contracts' white-space set, not `String.prototype.trim`), `minUnits(n, message?)` / `maxUnits(n, message?)`
 *   (UTF-16 units; never zod's `minLength`/`maxLength` on strings, which count code points),
 *   `passes(test, message?)` and `rewrite(fn)` (a transformation). Every test step reports and lets the
 *   later steps run; a step without a message gets the generic Spanish one. To add steps to an existing text
 *   rule, extend its schema inside a builder: `freeText(4000).schema.check(trim, minUnits(10))`.
 * - A record is `strictRecord({...})`, `stripRecord({...})` or `passThroughRecord({...})`; a field is a
 *   contract or a zod schema, and `optional(rule)`, `withDefault(rule, value)` (the default is not
 *   validated), `orNull(rule)` and `orEmptyText(rule)` wrap one. Cross-field checks are
 *   `record.check(crossCheck((record) => ..., message, path?))`; they see cleaned values.
 * - Other kinds are zod's own (`z.boolean()`, `z.enum([...])`, `z.literal(...)`) or `wholeNumber({min, max})`
 *   and `list(entry, {min, max})`. zod never coerces unless asked, so never use `z.coerce`.
 * - Callers call `X.parse(value)` / `X.tryParse(value)` as methods (every contract shares them, so a caller
 *   that parses with many contracts calls one known function); `X.schema` is the zod schema underneath.
 */

export { defineContract, isContract, type Contract, type Schema, type ContractInput, type ContractOutput, type ContractResult } from "./contract";
export { ContractError, type ContractIssue } from "./ContractError";
export { genericMessage, unitMessages } from "./generic-messages";
export { codePointCount, matches, maxUnits, minUnits, passes, rewrite, trim, trimWhiteSpace, type TextCheck } from "./text-checks";
export {
  crossCheck,
  list,
  optional,
  orEmptyText,
  orNull,
  passThroughRecord,
  schemaOf,
  stripRecord,
  strictRecord,
  textRule,
  wholeNumber,
  withDefault,
  type RecordShape,
  type Rule,
  type SchemaOf,
} from "./rules";
