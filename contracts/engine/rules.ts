import * as v from "valibot";
import { defineContract, isContract, type Contract, type Schema } from "./contract";
import { countMessages, kindMessages, numberMessages, oneOfMessage } from "./generic-messages";
import type { TextCheck } from "./text-checks";

/** A field rule as records and modifiers take it: a contract or a bare valibot schema. */
export type Rule = Contract | Schema;

/** The valibot schema of a rule. */
export type SchemaOf<R extends Rule> = R extends Contract<infer S> ? S : R;

/** The schema of a rule. */
export function schemaOf<R extends Rule>(rule: R): SchemaOf<R> {
  return (isContract(rule) ? rule.schema : rule) as SchemaOf<R>;
}

/** The schema of every text rule: a text in, the cleaned text out. */
export type TextSchema = v.GenericSchema<string, string>;

// The steps of every text rule the engine built, so that a modifier can run them itself.
const TEXT_STEPS = new WeakMap<Schema, readonly TextCheck[]>();

/**
 * The steps run over a text: `addIssue` is only called, never handed on, since a closure over it would
 * cost every parse an allocation.
 */
function textSteps<Out extends string>(checks: readonly TextCheck[], whenEmpty?: Out) {
  return v.rawTransform<string, string | Out>(({ dataset, addIssue }) => {
    let text = dataset.value;
    if (text === whenEmpty) return whenEmpty;
    for (const check of checks) {
      if (check.kind === "clean") text = check.clean(text);
      else if (!check.passes(text)) addIssue({ message: check.message });
    }
    return text;
  });
}

/** A text rule: a text (nothing else), then `checks` in order, each seeing what the cleaning before it left. */
export function textRule(...checks: TextCheck[]): Contract<TextSchema> {
  const schema: TextSchema = v.pipe(v.string(kindMessages.text), textSteps(checks));
  TEXT_STEPS.set(schema, checks);
  return defineContract(schema);
}

/** A number without a fractional part, within the inclusive bounds (tested only for a whole number). */
export function wholeNumber(bounds: { readonly min?: number; readonly max?: number } = {}): v.GenericSchema<number> {
  const { min, max } = bounds;
  return v.pipe(
    v.number(kindMessages.number),
    v.rawCheck<number>(({ dataset, addIssue }) => {
      if (!dataset.typed) return;
      const value = dataset.value;
      if (!Number.isInteger(value)) addIssue({ message: numberMessages.notWhole });
      else if (min !== undefined && value < min) addIssue({ message: numberMessages.tooSmall(min) });
      else if (max !== undefined && value > max) addIssue({ message: numberMessages.tooBig(max) });
    }),
  );
}

/** true or false; no text stands for either. */
export function boolean(): v.GenericSchema<boolean> {
  return v.boolean(kindMessages.boolean);
}

/** Exactly one of `values`, compared as they are (texts case-sensitive, numbers never given as text). */
export function oneOf<const T extends readonly (string | number)[]>(values: T): v.GenericSchema<T[number]> {
  return v.picklist(values, oneOfMessage(values));
}

/** A value that passes `rule` and then `test`, which is not asked when the rule already failed. */
export function withTest<R extends Rule>(rule: R, test: (value: v.InferOutput<SchemaOf<R>>) => boolean, message: string) {
  return v.pipe(
    schemaOf(rule),
    v.rawCheck<v.InferOutput<SchemaOf<R>>>(({ dataset, addIssue }) => {
      if (dataset.typed && !dataset.issues && !test(dataset.value)) addIssue({ message });
    }),
  );
}

/** The value that passed `rule`, turned into another by `convert`. */
export function converted<R extends Rule, T>(rule: R, convert: (value: v.InferOutput<SchemaOf<R>>) => T) {
  return v.pipe(schemaOf(rule), v.transform(convert));
}

/** A list whose entries pass `entry`, then within the inclusive count bounds. */
export function list<R extends Rule>(entry: R, bounds: { readonly min?: number; readonly max?: number } = {}) {
  const { min, max } = bounds;
  const entries = v.array(schemaOf(entry), kindMessages.list);
  // Every entry is tested before the count, so one reply names every refused entry.
  return v.pipe(
    entries,
    v.rawCheck<unknown[]>(({ dataset, addIssue }) => {
      const items = dataset.value;
      if (!Array.isArray(items)) return;
      if (min !== undefined && items.length < min) addIssue({ message: countMessages.tooFew(min) });
      if (max !== undefined && items.length > max) addIssue({ message: countMessages.tooMany(max) });
    }),
  );
}

// Modifiers. Only an absent field (or `undefined`) counts as absent: null always reaches the rule.

/** The field may be absent, and is then absent from the cleaned record. */
export function optional<R extends Rule>(rule: R) {
  return v.optional(schemaOf(rule));
}

/** A JSON-like value copied, so that no two cleaned records share a default's list or record. */
function copied<T>(value: T): T {
  if (Array.isArray(value)) return value.map(copied) as T;
  if (typeof value === "object" && value !== null) {
    return Object.fromEntries(Object.entries(value).map(([key, inner]) => [key, copied(inner)])) as T;
  }
  return value;
}

/** The schema of a field that a record fills with its default when absent. */
export type DefaultedSchema<S extends Schema> = v.OptionalSchema<S, () => v.InferInput<S>>;

/**
 * An absent field becomes a fresh copy of `value`, which the rule does not see: records fill it in
 * themselves and never run the rule on it.
 */
export function withDefault<R extends Rule>(rule: R, value: v.InferOutput<SchemaOf<R>>): DefaultedSchema<SchemaOf<R>> {
  const fill = () => copied(value);
  // The default is a cleaned value, of the output's type rather than the input's.
  return v.optional(schemaOf(rule), fill as () => v.InferInput<SchemaOf<R>>);
}

/** null is accepted and stays null. */
export function orNull<R extends Rule>(rule: R) {
  return v.nullable(schemaOf(rule));
}

/**
 * The text "" exactly (tested before any trimming) is accepted and stays ""; any other text meets the text
 * rule, whose steps run here as they do in the rule itself.
 */
export function orEmptyText(rule: Contract<TextSchema>): TextSchema {
  const steps = TEXT_STEPS.get(rule.schema);
  if (steps === undefined) throw new TypeError("orEmptyText takes a text rule of the engine");
  // A value that is no text at all is refused by neither form in particular.
  return v.pipe(v.string(kindMessages.alternatives), textSteps(steps, ""));
}
