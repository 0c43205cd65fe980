/** A value as JSON carries it. */
export type JsonValue = null | boolean | number | string | JsonValue[] | JsonRecord;

/** A JSON object; a member whose value is `undefined` is left out when written. */
export interface JsonRecord {
  [member: string]: JsonValue | undefined;
}

export function isJsonRecord(value: unknown): value is JsonRecord {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}
