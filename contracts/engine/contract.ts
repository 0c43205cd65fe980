import { z } from "zod";
import { ContractError, type ContractIssue } from "./ContractError";
import { genericMessage } from "./generic-messages";

/** The outcome of `tryParse`: the cleaned value, or the error that `parse` would have raised. */
export type ContractResult<T> =
  | { readonly success: true; readonly data: T }
  | { readonly success: false; readonly error: ContractError };

/**
 * An immutable rule for one JSON-like value. `schema` is the zod schema underneath, shared as it is
 * with the server; parse through the contract to get the Spanish messages and `ContractError`.
 */
export interface Contract<S extends z.ZodType = z.ZodType> {
  readonly schema: S;
  /** Returns the cleaned value, or raises `ContractError`. Never changes `value`. */
  parse(value: unknown): z.output<S>;
  /** Does the work of `parse` and returns the outcome instead of raising for a bad value. */
  tryParse(value: unknown): ContractResult<z.output<S>>;
}

/** What a contract accepts (before cleaning) and what it returns (after). */
export type ContractInput<C extends Contract> = z.input<C["schema"]>;
export type ContractOutput<C extends Contract> = z.output<C["schema"]>;

// The generic messages are installed once as zod's own fallback map rather than passed with every parse:
// any per-parse options object sends zod down a path that is several times slower on small bodies (see the
// contracts benchmark). A rule's own message still wins over the fallback, and issues carry no input.
z.config({ customError: genericMessage });
const contracts = new WeakSet<object>();

function toIssue(issue: z.core.$ZodIssue): ContractIssue {
  return { message: issue.message, path: issue.path.map((key) => (typeof key === "symbol" ? String(key) : key)) };
}

/** Wraps a zod schema as a contract; build each one once, at module load. */
export function defineContract<S extends z.ZodType>(schema: S): Contract<S> {
  function tryParse(value: unknown): ContractResult<z.output<S>> {
    const result = schema.safeParse(value);
    return result.success
      ? Object.freeze({ success: true, data: result.data })
      : Object.freeze({ success: false, error: new ContractError(result.error.issues.map(toIssue)) });
  }
  // Straight from zod's result: every request body passes here, so it skips building a result record.
  function parse(value: unknown): z.output<S> {
    const result = schema.safeParse(value);
    if (result.success) return result.data;
    throw new ContractError(result.error.issues.map(toIssue));
  }
  const contract: Contract<S> = Object.freeze({ schema, parse, tryParse });
  contracts.add(contract);
  return contract;
}

/** True for the objects that `defineContract` built. */
export function isContract(value: unknown): value is Contract {
  return typeof value === "object" && value !== null && contracts.has(value);
}
