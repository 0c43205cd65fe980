import * as v from "valibot";

/** A variable's text read into a value of type `T`; its issue messages follow the variable's name. */
export type ValueSchema<T> = v.GenericSchema<string, T>;

type Default = string | number | boolean | readonly string[];

// The variable as it reads in the environment, which is also how the README's table shows it.
const asText = (fallback: Default) => (Array.isArray(fallback) ? fallback.join(",") : String(fallback));

/**
 * A variable with a built-in value: trimmed, and `fallback` when it is unset, empty or only spaces. The
 * fallback is written as the variable would hold it and read by `value` like given text, so the two
 * cannot drift apart.
 */
export function setting<T extends Default>(fallback: NoInfer<T>, value: ValueSchema<T>) {
  const text = asText(fallback);
  return v.pipe(
    v.optional(v.string(), text),
    v.transform((raw) => raw.trim() || text),
    value,
  );
}

/** A variable without a built-in value: trimmed, and `undefined` when it is unset, empty or only spaces. */
export function optionalSetting<T>(value: ValueSchema<T>) {
  return v.pipe(
    v.optional(v.string()),
    v.transform((raw) => raw?.trim() || undefined),
    v.optional(value),
  );
}

/**
 * A secret: kept exactly as given (surrounding spaces are part of it), `undefined` when unset or empty.
 * `rule` says what it must be; no message ever shows the value.
 */
export function secretSetting(accepts: (secret: string) => boolean, rule: string) {
  return v.pipe(
    v.optional(v.string()),
    v.transform((raw) => (raw === "" ? undefined : raw)),
    v.check((secret) => secret === undefined || accepts(secret), rule),
  );
}

/** Any text; the setting's trimming is all it needs. */
export const text: ValueSchema<string> = v.string();

/** Text that `accepts` takes; `rule` says what that is, beside the value given. */
export function textThat(accepts: (value: string) => boolean, rule: string): ValueSchema<string> {
  return v.pipe(
    v.string(),
    v.check(accepts, (issue) => `${rule}, not "${issue.input}"`),
  );
}

/** Digits only, no sign, no fraction, no exponent: what a count or a duration in seconds is written as. */
export function wholeNumber(min: number, max: number): ValueSchema<number> {
  return v.pipe(
    textThat((raw) => /^\d+$/.test(raw) && Number(raw) >= min && Number(raw) <= max, `must be a whole number from ${min} to ${max}`),
    v.transform(Number),
  );
}

export function powerOfTwo(min: number, max: number): ValueSchema<number> {
  return v.pipe(
    wholeNumber(min, max),
    v.check((value) => (value & (value - 1)) === 0, (issue) => `must be a power of two, not ${String(issue.input)}`),
  );
}

const FLAG_WORDS = new Map([
  ...["1", "true", "yes", "on"].map((word) => [word, true] as const),
  ...["0", "false", "no", "off"].map((word) => [word, false] as const),
]);

/** true, yes, on or 1; false, no, off or 0; in any letter case. */
export const flag: ValueSchema<boolean> = v.pipe(
  v.string(),
  v.toLowerCase(),
  v.check((word) => FLAG_WORDS.has(word), (issue) => `must be true or false, not "${issue.input}"`),
  v.transform((word) => FLAG_WORDS.get(word) === true),
);

/** An absolute URL, written without a trailing slash so that paths can be appended to it. */
export const absoluteUrl: ValueSchema<string> = v.pipe(
  textThat((raw) => URL.canParse(raw), "must be an absolute URL"),
  v.transform((raw) => new URL(raw).toString().replace(/\/$/, "")),
);

/** Comma-separated entries, each trimmed and read by `entry`; empty entries are skipped. */
export function listOf(entry: ValueSchema<string>): ValueSchema<readonly string[]> {
  return v.pipe(
    v.string(),
    v.transform((raw) => raw.split(",").map((item) => item.trim()).filter((item) => item !== "")),
    v.array(entry),
    v.transform((entries): readonly string[] => Object.freeze(entries)),
  );
}
