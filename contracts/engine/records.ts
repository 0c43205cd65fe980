import * as v from "valibot";
import type { Schema } from "./contract";
import { forward, type AddIssue, type InnerConfig } from "./forward-issues";
import { kindMessages, undeclaredKeysMessage } from "./generic-messages";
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

const NONE: readonly string[] = Object.freeze([]);

/** True for a field with a default, which its record fills in and never hands to the field's rule. */
function isDefaulted(schema: Schema): schema is v.OptionalSchema<Schema, unknown> {
  return schema.type === "optional" && v.getDefault(schema) !== undefined;
}

/** What a declared field runs under: its own rule; a defaulted field's rule without the default. */
function fieldRule(schema: Schema): Schema {
  return isDefaulted(schema) ? v.optional(schema.wrapped) : schema;
}

/**
 * An issue that leaves a field's value out of the cross-field checks' reach: the field is absent, or not
 * of its kind (a list for a text, a text outside an enumeration). An issue deeper down, or of a test of
 * the field's own, leaves the field as received.
 */
function leavesFieldUnchecked(issue: v.BaseIssue<unknown>): boolean {
  return issue.kind === "schema" && issue.path?.length === 1;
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
 * undeclared keys by `mode`, then the cross-field checks, which run only while every field is there and
 * of its kind. valibot's own record runs the fields; around it, this one sees the undeclared keys (which
 * valibot would name one issue each), fills in defaults without their rules, and runs the checks.
 */
function record<S extends RecordShape, Out>(shape: S, mode: Mode, checks: readonly RecordCheck<Out>[]) {
  const schemas = Object.entries(shape).map(([key, rule]) => [key, schemaOf(rule)] as const);
  const fields = v.object(Object.fromEntries(schemas.map(([key, schema]) => [key, fieldRule(schema)])), kindMessages.record);
  const defaulted = new Set(schemas.flatMap(([key, schema]) => (isDefaulted(schema) ? [key] : [])));
  const declared = new Set(Object.keys(shape));

  function clean(input: JsonRecord, addIssue: AddIssue, config: InnerConfig): JsonRecord {
    const result = v.safeParse(fields, input, config);
    // A failed field's value is kept as received, for the cross-field checks only.
    let cleaned = result.output as JsonRecord;
    let checkable = true;
    if (!result.success) {
      forward(result.issues, addIssue);
      checkable = !result.issues.some(leavesFieldUnchecked);
    }
    if (defaulted.size > 0) cleaned = withDefaults(cleaned);
    if (mode !== "strip") {
      const undeclared = undeclaredKeys(input);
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

  // Nearly every record holds only declared keys, and then this allocates nothing.
  function undeclaredKeys(input: JsonRecord): readonly string[] {
    let undeclared: string[] | undefined;
    for (const key in input) {
      if (!Object.hasOwn(input, key) || declared.has(key)) continue;
      (undeclared ??= []).push(key);
    }
    return undeclared ?? NONE;
  }

  // The fields in their declared order, each absent defaulted one as a fresh copy of its default.
  function withDefaults(fieldValues: JsonRecord): JsonRecord {
    let complete = true;
    for (const key of defaulted) if (fieldValues[key] === undefined) complete = false;
    if (complete) return fieldValues;
    const cleaned: JsonRecord = {};
    for (const [key, schema] of schemas) {
      const given = fieldValues[key];
      const value = given === undefined && defaulted.has(key) ? v.getDefault(schema) : given;
      if (value !== undefined) cleaned[key] = value;
    }
    return cleaned;
  }

  const schema = v.pipe(
    v.custom<JsonRecord>(isRecord, kindMessages.record),
    v.rawTransform<JsonRecord, JsonRecord>(({ dataset, addIssue, config }) => clean(dataset.value, addIssue, config as InnerConfig)),
  );
  FIELDS.set(schema, Object.fromEntries(schemas));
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
