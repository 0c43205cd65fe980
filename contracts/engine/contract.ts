import * as z from "zod/mini";
import { ContractError, type ContractIssue } from "./ContractError";
import { genericMessage } from "./generic-messages";

/** Any zod schema: the contracts build theirs with zod's small API, and take any other as it is. */
export type Schema = z.core.$ZodType;

/** The outcome of `tryParse`: the cleaned value, or the error that `parse` would have raised. */
export type ContractResult<T> =
  | { readonly success: true; readonly data: T }
  | { readonly success: false; readonly error: ContractError };

/**
 * An immutable rule for one JSON-like value. `schema` is the zod schema underneath, built when it is
 * first needed and the same object from then on; parse through the contract to get the Spanish messages
 * and `ContractError`.
 */
export interface Contract<S extends Schema = Schema> {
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

/**
 * Wraps a zod schema as a contract. Given a function, the contract builds its schema by calling it once,
 * on first use (a parse, or a read of `schema`), so that loading the contracts builds no schema at all.
 */
export function defineContract<S extends Schema>(source: S | (() => S)): Contract<S> {
  let built: S | undefined = typeof source === "function" ? undefined : source;
  function schemaOf(): S {
    built ??= (source as () => S)();
    return built;
  }
  function tryParse(value: unknown): ContractResult<z.output<S>> {
    const result = z.safeParse(built ?? schemaOf(), value);
    return result.success
      ? Object.freeze({ success: true, data: result.data })
      : Object.freeze({ success: false, error: new ContractError(result.error.issues.map(toIssue)) });
  }
  // Straight from zod's result: every request body passes here, so it skips building a result record.
  function parse(value: unknown): z.output<S> {
    const result = z.safeParse(built ?? schemaOf(), value);
    if (result.success) return result.data;
    throw new ContractError(result.error.issues.map(toIssue));
  }
  const contract: Contract<S> = Object.freeze({
    get schema() {
      return built ?? schemaOf();
    },
    parse,
    tryParse,
  });
  contracts.add(contract);
  return contract;
}

/** True for the objects that `defineContract` built. */
export function isContract(value: unknown): value is Contract {
  return typeof value === "object" && value !== null && contracts.has(value);
}
