import * as v from "valibot";
import type { Schema } from "./contract";
import { forward, type AddIssue, type InnerConfig } from "./forward-issues";
import { MISSING, kindMessages, undeclaredKeysMessage } from "./generic-messages";
import { schemaOf, type Rule, type SchemaOf } from "./rules";

export type RecordShape = Readonly<Record<string, Rule>>;
type FieldSchemas<S extends RecordShape> = { -readonly [K in keyof S]: SchemaOf<S[K]> };
type JsonRecord = Record<string, unknown>;

// Keys whose field may be absent and then stays absent; a defaulted field is always in the cleaned record.
type AbsentKeys<F> = { [K in keyof F]-?: F[K] extends v.OptionalSchema<Schema, undefined> ? K : never }[keyof F];
type DefaultedKeys<F> = { [K in keyof F]-?: F[K] extends v.OptionalSchema<Schema, infer D> ? (D extends undefined ? never : K) : never }[keyof F];
type Flat<T> = { [K in keyof T]: T[K] } & {};

/** The cleaned record of the fields `F`. */
export type RecordOutput<F extends Readonly<Record<string, Schema>>> = Flat<
  { [K in Exclude<keyof F, AbsentKeys<F>>]: v.InferOutput<F[K]> } & { [K in AbsentKeys<F>]?: v.InferOutput<F[K]> }
>;
/** What a record of the fields `F` accepts: defaulted fields may be left out too. */
export type RecordInput<F extends Readonly<Record<string, Schema>>> = Flat<
  { [K in Exclude<keyof F, AbsentKeys<F> | DefaultedKeys<F>>]: v.InferInput<F[K]> } & {
    [K in AbsentKeys<F> | DefaultedKeys<F>]?: v.InferInput<F[K]>;
  }
>;
type PassedThrough = { readonly [key: string]: unknown };

/** A cross-field check: `test` sees the cleaned record, defaults included. */
export interface RecordCheck<T> {
  readonly test: (record: T) => boolean;
  readonly message: string;
  /** Where the issue is reported, relative to the record. */
  readonly path: readonly string[];
}

/** A check for `strictRecord(shape, ...checks)` and its kin; when it fails, `message` is reported at `path`. */
export function crossCheck<T>(test: (record: NoInfer<T>) => boolean, message: string, path: readonly string[] = []): RecordCheck<T> {
  return { test, message, path };
}

type Mode = "strict" | "strip" | "pass-through";

// What a record does with a field that the value does not hold.
type WhenAbsent = "refuse" | "skip" | "fill";

interface Field {
  readonly key: string;
  readonly schema: Schema;
  readonly whenAbsent: WhenAbsent;
}

function whenAbsent(schema: Schema): WhenAbsent {
  if (schema.type !== "optional") return "refuse";
  return v.getDefault(schema) === undefined ? "skip" : "fill";
}

/** An issue of the value itself, raised by its kind (a list for a text, a text outside an enumeration). */
function isOfAnotherKind(issue: v.BaseIssue<unknown>): boolean {
  return issue.kind === "schema" && issue.path === undefined;
}

function isRecord(value: unknown): value is JsonRecord {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function at(input: JsonRecord, key: string, value: unknown): v.ObjectPathItem {
  return { type: "object", origin: "value", input, key, value };
}

// The declared fields of every record the engine built, for tools that walk a contract's fields.
const FIELDS = new WeakMap<Schema, Readonly<Record<string, Schema>>>();

/** The declared fields of a record rule, by key; undefined for any other rule. */
export function fieldsOf(rule: Rule): Readonly<Record<string, Schema>> | undefined {
  return FIELDS.get(schemaOf(rule));
}

/**
 * A record: its fields in declared order (an issue of a field carries the field's key), then the
 * undeclared keys by `mode`, then the cross-field checks, which run only on a record whose fields passed.
 */
function record<S extends RecordShape, Out>(shape: S, mode: Mode, checks: readonly RecordCheck<Out>[]) {
  const fields: readonly Field[] = Object.entries(shape).map(([key, rule]) => {
    const schema = schemaOf(rule);
    return { key, schema, whenAbsent: whenAbsent(schema) };
  });
  const declared = new Set(Object.keys(shape));

  function clean(input: JsonRecord, addIssue: AddIssue, config: InnerConfig): JsonRecord {
    const cleaned: JsonRecord = {};
    // Cross-field checks read the fields' values, so they run only while every field is there and of its
    // kind; a field that failed a test of its own is seen as received, and the record fails either way.
    let checkable = true;
    for (const { key, schema, whenAbsent } of fields) {
      const value = Object.hasOwn(input, key) ? input[key] : undefined;
      if (value === undefined) {
        if (whenAbsent === "fill") cleaned[key] = v.getDefault(schema);
        if (whenAbsent === "refuse") {
          addIssue({ message: MISSING, input: undefined, path: [at(input, key, undefined)] });
          checkable = false;
        }
        continue;
      }
      const result = v.safeParse(schema, value, config);
      cleaned[key] = result.output;
      if (result.success) continue;
      forward(result.issues, addIssue, at(input, key, value));
      if (result.issues.some(isOfAnotherKind)) checkable = false;
    }
    if (mode !== "strip") {
      const undeclared = Object.keys(input).filter((key) => !declared.has(key));
      if (mode === "strict" && undeclared.length > 0) addIssue({ message: undeclaredKeysMessage(undeclared) });
      // An undeclared "__proto__" would become the cleaned record's prototype: it is never copied.
      if (mode === "pass-through") for (const key of undeclared) if (key !== "__proto__") cleaned[key] = input[key];
    }
    if (checkable) {
      for (const { test, message, path } of checks) {
        if (test(cleaned as Out)) continue;
        const [first, ...rest] = path.map((key) => at(cleaned, key, cleaned[key]));
        addIssue({ message, path: first ? [first, ...rest] : undefined });
      }
    }
    return cleaned;
  }

  const schema = v.pipe(
    v.custom<JsonRecord>(isRecord, kindMessages.record),
    v.rawTransform<JsonRecord, JsonRecord>(({ dataset, addIssue, config }) => clean(dataset.value, addIssue, config as InnerConfig)),
  );
  FIELDS.set(schema, Object.fromEntries(fields.map(({ key, schema }) => [key, schema])));
  return schema;
}

type RecordSchema<S extends RecordShape, Extra = unknown> = v.GenericSchema<
  RecordInput<FieldSchemas<S>> & Extra,
  RecordOutput<FieldSchemas<S>> & Extra
>;

/** Undeclared keys are refused, in one issue at the record's path that names them all. */
export function strictRecord<S extends RecordShape>(shape: S, ...checks: RecordCheck<RecordOutput<FieldSchemas<S>>>[]) {
  return record(shape, "strict", checks) as unknown as RecordSchema<S>;
}

/** Undeclared keys are dropped without an issue. */
export function stripRecord<S extends RecordShape>(shape: S, ...checks: RecordCheck<RecordOutput<FieldSchemas<S>>>[]) {
  return record(shape, "strip", checks) as unknown as RecordSchema<S>;
}

/** Undeclared keys are carried into the cleaned record unchanged ("__proto__" excepted). */
export function passThroughRecord<S extends RecordShape>(shape: S, ...checks: RecordCheck<RecordOutput<FieldSchemas<S>>>[]) {
  return record(shape, "pass-through", checks) as unknown as RecordSchema<S, PassedThrough>;
}
