import { safeParse, type BaseIssue, type GenericSchema, type InferInput, type InferOutput } from "valibot";
import { ContractError, type ContractIssue } from "./ContractError";
import { INVALID_MESSAGE } from "./generic-messages";

/** Any valibot schema: the engine builds the contracts' own, and takes any other as it is. */
export type Schema = GenericSchema;

/** The outcome of `tryParse`: the cleaned value, or the error that `parse` would have raised. */
export type ContractResult<T> =
  | { readonly success: true; readonly data: T }
  | { readonly success: false; readonly error: ContractError };

/**
 * An immutable rule for one JSON-like value. `schema` is the valibot schema underneath; parse through the
 * contract to get `ContractError` (the schema's issues carry the same Spanish messages).
 */
export interface Contract<S extends Schema = Schema> {
  readonly schema: S;
  /** Returns the cleaned value, or raises `ContractError`. Never changes `value`. */
  parse(value: unknown): InferOutput<S>;
  /** Does the work of `parse` and returns the outcome instead of raising for a bad value. */
  tryParse(value: unknown): ContractResult<InferOutput<S>>;
}

/** What a contract accepts (before cleaning) and what it returns (after). */
export type ContractInput<C extends Contract> = InferInput<C["schema"]>;
export type ContractOutput<C extends Contract> = InferOutput<C["schema"]>;

// Every rule of the engine names its message; this one is for a schema from elsewhere that names none.
const PARSE_CONFIG = { message: INVALID_MESSAGE } as const;

function toIssue(issue: BaseIssue<unknown>): ContractIssue {
  return { message: issue.message, path: issue.path?.map((item) => item.key as string | number) ?? [] };
}

function errorOf(issues: readonly BaseIssue<unknown>[]): ContractError {
  return new ContractError(issues.map(toIssue));
}

class SchemaContract<S extends Schema> implements Contract<S> {
  readonly schema: S;

  constructor(schema: S) {
    this.schema = schema;
    Object.freeze(this);
  }

  parse(value: unknown): InferOutput<S> {
    const result = safeParse(this.schema, value, PARSE_CONFIG);
    if (result.success) return result.output;
    throw errorOf(result.issues);
  }

  tryParse(value: unknown): ContractResult<InferOutput<S>> {
    const result = safeParse(this.schema, value, PARSE_CONFIG);
    return result.success
      ? Object.freeze({ success: true, data: result.output })
      : Object.freeze({ success: false, error: errorOf(result.issues) });
  }
}
Object.freeze(SchemaContract.prototype);

/** Wraps a valibot schema as a contract: built once, when its module loads, and shared by every caller. */
export function defineContract<S extends Schema>(schema: S): Contract<S> {
  return new SchemaContract(schema);
}

/** True for the objects that `defineContract` built. */
export function isContract(value: unknown): value is Contract {
  return value instanceof SchemaContract;
}
