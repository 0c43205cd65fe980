import type { z } from "zod";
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

const PARSE_OPTIONS = { error: genericMessage, reportInput: false } as const;
const contracts = new WeakSet<object>();

function toIssue(issue: z.core.$ZodIssue): ContractIssue {
  return { message: issue.message, path: issue.path.map((key) => (typeof key === "symbol" ? String(key) : key)) };
}

/** Wraps a zod schema as a contract; build each one once, at module load. */
export function defineContract<S extends z.ZodType>(schema: S): Contract<S> {
  function tryParse(value: unknown): ContractResult<z.output<S>> {
    const result = schema.safeParse(value, PARSE_OPTIONS);
    return result.success
      ? Object.freeze({ success: true, data: result.data })
      : Object.freeze({ success: false, error: new ContractError(result.error.issues.map(toIssue)) });
  }
  function parse(value: unknown): z.output<S> {
    const result = tryParse(value);
    if (result.success) return result.data;
    throw result.error;
  }
  const contract: Contract<S> = Object.freeze({ schema, parse, tryParse });
  contracts.add(contract);
  return contract;
}

/** True for the objects that `defineContract` built. */
export function isContract(value: unknown): value is Contract {
  return typeof value === "object" && value !== null && contracts.has(value);
}
