/**
 * The contract engine: zod 4 schemas behind the `Contract` face. Contract groups import it as "./engine".
 *
 * Building a contract:
 * - A text rule is `textRule(...steps)`: a text and nothing else, then the steps in order. Steps are
 *   `matches(PATTERN, message?)` (patterns live in ../patterns.ts), `trim` (the contracts' white-space
 *   set, not `String.prototype.trim`), `minUnits(n, message?)` / `maxUnits(n, message?)` (UTF-16 units;
 *   never zod's `.min`/`.max` on strings, which count code points), `passes(test, message?)`, and any
 *   `z.overwrite(fn)` transformation. Every test step reports and lets the later steps run; a step
 *   without a message gets the generic Spanish one. To add steps to an existing text rule, extend its
 *   schema: `freeText(4000).schema.check(trim, minUnits(10))`, usable as a field or wrapped by `defineContract`.
 * - A record is `strictRecord({...})`, `stripRecord({...})` or `passThroughRecord({...})`; a field is a
 *   contract or a zod schema, and `optional(rule)`, `withDefault(rule, value)` (the default is not
 *   validated), `orNull(rule)` and `orEmptyText(rule)` wrap one. Cross-field checks are zod's
 *   `.refine((record) => ..., { message, path: [...] })` on the record; they see cleaned values.
 * - Other kinds are zod's own (`z.boolean()`, `z.enum([...])`, `z.literal(...)`) or `wholeNumber({min, max})`
 *   and `list(entry, {min, max})`. zod never coerces unless asked, so never use `z.coerce`.
 * - Wrap the top-level schema once, at module load: `export const X = defineContract(schema)`. Callers use
 *   `X.parse` / `X.tryParse`; `X.schema` is the same zod schema for the server.
 */

export { defineContract, isContract, type Contract, type ContractInput, type ContractOutput, type ContractResult } from "./contract";
export { ContractError, type ContractIssue } from "./ContractError";
export { genericMessage, unitMessages } from "./generic-messages";
export { codePointCount, matches, maxUnits, minUnits, passes, trim, trimWhiteSpace, type TextCheck } from "./text-checks";
export {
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
