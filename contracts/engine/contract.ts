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
// Read once: through the module namespace every call would walk the re-export getters of zod's indexes,
// which costs a small body's parse about a quarter more.
const { safeParse } = z;

function toIssue(issue: z.core.$ZodIssue): ContractIssue {
  return { message: issue.message, path: issue.path.map((key) => (typeof key === "symbol" ? String(key) : key)) };
}

/** Where a contract keeps its schema: built once, on first use, from `build`. */
interface SchemaSlot<S> {
  built: S | undefined;
  readonly build: () => S;
}

// One class for every contract, so that `parse` is the same function whichever contract a caller holds:
// a caller that parses with many contracts, as the request validation does, then calls one known method
// rather than a different closure each time.
class LazyContract<S extends Schema> implements Contract<S> {
  private readonly slot: SchemaSlot<S>;

  constructor(slot: SchemaSlot<S>) {
    this.slot = slot;
    Object.freeze(this);
  }

  get schema(): S {
    const slot = this.slot;
    return slot.built ?? (slot.built = slot.build());
  }

  // Straight from zod's result: every request body passes here, so it skips building a result record.
  parse(value: unknown): z.output<S> {
    const slot = this.slot;
    const result = safeParse(slot.built ?? (slot.built = slot.build()), value);
    if (result.success) return result.data;
    throw new ContractError(result.error.issues.map(toIssue));
  }

  tryParse(value: unknown): ContractResult<z.output<S>> {
    const result = safeParse(this.schema, value);
    return result.success
      ? Object.freeze({ success: true, data: result.data })
      : Object.freeze({ success: false, error: new ContractError(result.error.issues.map(toIssue)) });
  }
}
Object.freeze(LazyContract.prototype);

/**
 * Wraps a zod schema as a contract. Given a function, the contract builds its schema by calling it once,
 * on first use (a parse, or a read of `schema`), so that loading the contracts builds no schema at all.
 * `parse` and `tryParse` are methods: call them on the contract.
 */
export function defineContract<S extends Schema>(source: S | (() => S)): Contract<S> {
  const slot: SchemaSlot<S> =
    typeof source === "function" ? { built: undefined, build: source } : { built: source, build: () => source };
  return new LazyContract(slot);
}

/** True for the objects that `defineContract` built. */
export function isContract(value: unknown): value is Contract {
  return value instanceof LazyContract;
}
