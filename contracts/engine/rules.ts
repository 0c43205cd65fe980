import * as z from "zod/mini";
import { defineContract, isContract, type Contract, type Schema } from "./contract";
import type { TextCheck } from "./text-checks";

/** A field rule as records and modifiers take it: a contract or a bare zod schema. */
export type Rule = Contract | Schema;

/** The zod schema of a rule. */
export type SchemaOf<R extends Rule> = R extends Contract<infer S> ? S : R;

export type RecordShape = Readonly<Record<string, Rule>>;
type SchemaShape<S extends RecordShape> = { -readonly [K in keyof S]: SchemaOf<S[K]> };

/** The schema of a rule; a contract's is built here if it was not yet. */
export function schemaOf<R extends Rule>(rule: R): SchemaOf<R> {
  return (isContract(rule) ? rule.schema : rule) as SchemaOf<R>;
}

function schemaShape<S extends RecordShape>(shape: S): SchemaShape<S> {
  return Object.fromEntries(Object.entries(shape).map(([key, rule]) => [key, schemaOf(rule)])) as SchemaShape<S>;
}

/** A text rule: a text (nothing else), then `checks` in order. Its schema is built on first use. */
export function textRule(...checks: TextCheck[]): Contract<z.ZodMiniString<string>> {
  return defineContract(() => z.string().check(...checks));
}

// zod's small API builds records on its interpreted object parser. This record kind is the small API's
// own record on zod's compiled object parser instead, which is two to three times faster on request
// bodies wherever the platform lets zod compile (it falls back to the interpreted one elsewhere). zod
// runs each part of a kind's set-up once, so the compiled parser set up first is the one that stays.
const compiledObject: z.core.$constructor<z.core.$ZodObject> = z.core.$ZodObjectJIT;
const smallApiObject: z.core.$constructor<z.ZodMiniObject> = z.ZodMiniObject;
const CompiledRecord: z.core.$constructor<z.ZodMiniObject> = z.core.$constructor("ContractRecord", (inst, def) => {
  compiledObject.init(inst, def);
  smallApiObject.init(inst, def);
});

function record<S extends RecordShape, Mode extends z.core.$ZodObjectConfig>(shape: S, catchall?: Schema) {
  const def: z.core.$ZodObjectDef = { type: "object", shape: schemaShape(shape) };
  if (catchall) def.catchall = catchall;
  return new CompiledRecord(def) as unknown as z.ZodMiniObject<SchemaShape<S>, Mode>;
}

// Record modes. Fields run in declared order; the undeclared keys are then dealt with by the mode.
// An undeclared "__proto__" is never copied into a cleaned record, whatever the mode.

/** Undeclared keys are refused, in one issue at the record's path that names them all. */
export function strictRecord<S extends RecordShape>(shape: S) {
  return record<S, z.core.$strict>(shape, z.never());
}

/** Undeclared keys are dropped without an issue. */
export function stripRecord<S extends RecordShape>(shape: S) {
  return record<S, z.core.$strip>(shape);
}

/** Undeclared keys are carried into the cleaned record unchanged. */
export function passThroughRecord<S extends RecordShape>(shape: S) {
  return record<S, z.core.$loose>(shape, z.unknown());
}

/**
 * A cross-field check, for `.check(...)` on a record: `test` sees the cleaned record, defaults included;
 * when it fails, `message` is reported at `path`, relative to the record.
 */
export function crossCheck<T>(test: (record: NoInfer<T>) => boolean, message: string, path: readonly (string | number)[] = []) {
  return z.refine<T>(test, { error: message, path: [...path] });
}

// Modifiers. Only an absent field (or `undefined`) counts as absent: null always reaches the rule.

/** The field may be absent, and is then absent from the cleaned record. */
export function optional<R extends Rule>(rule: R) {
  return z.optional(schemaOf(rule));
}

/** An absent field becomes `value`, which the rule does not see. */
export function withDefault<R extends Rule>(rule: R, value: z.core.util.NoUndefined<z.output<SchemaOf<R>>>) {
  return z._default(schemaOf(rule), value);
}

/** null is accepted and stays null. */
export function orNull<R extends Rule>(rule: R) {
  return z.nullable(schemaOf(rule));
}

/** The text "" exactly (tested before any trimming) is accepted and stays "". */
export function orEmptyText<R extends Rule>(rule: R) {
  return z.union([z.literal(""), schemaOf(rule)]);
}

/** A number without a fractional part, within the inclusive bounds (tested only for a whole number). */
export function wholeNumber(bounds: { readonly min?: number; readonly max?: number } = {}) {
  const checks: z.core.CheckFn<number>[] = [
    (payload) => {
      if (!Number.isInteger(payload.value)) {
        payload.issues.push({ code: "invalid_type", expected: "int", input: payload.value, continue: false });
      }
    },
  ];
  const { min, max } = bounds;
  if (min !== undefined) {
    checks.push((payload) => {
      if (payload.value < min) payload.issues.push({ code: "too_small", origin: "number", minimum: min, inclusive: true, input: payload.value, continue: true });
    });
  }
  if (max !== undefined) {
    checks.push((payload) => {
      if (payload.value > max) payload.issues.push({ code: "too_big", origin: "number", maximum: max, inclusive: true, input: payload.value, continue: true });
    });
  }
  return z.number().check(...checks);
}

/** A list whose entries pass `entry`, then within the inclusive count bounds. */
export function list<R extends Rule>(entry: R, bounds: { readonly min?: number; readonly max?: number } = {}) {
  const { min, max } = bounds;
  const entries = z.array(schemaOf(entry));
  const counted = min === undefined ? entries : entries.check(z.minLength(min));
  // zod's own upper bound refuses an over-long list before its entries are parsed; the entries come first here.
  if (max === undefined) return counted;
  return counted.check((payload) => {
    if (payload.value.length > max) {
      payload.issues.push({ code: "too_big", origin: "array", maximum: max, inclusive: true, input: payload.value, continue: true });
    }
  });
}
