import type { BaseIssue } from "valibot";

// Messages for the rules that name none. Every rule the engine builds carries its message, so valibot's
// own English texts never reach an issue, whoever parses the schema.

/** The message of a field that is absent though the rule needs it. */
const MISSING = "Campo obligatorio";

type IssueMessage = (issue: BaseIssue<unknown>) => string;

/** A kind's message: "missing" for an absent value, else what the rule expected. */
function expecting(expected: string): IssueMessage {
  return (issue) => (issue.input === undefined ? MISSING : expected);
}

/** What each kind says of a value of another kind. */
export const kindMessages = {
  text: expecting("Se esperaba un texto"),
  number: expecting("Se esperaba un número"),
  boolean: expecting("Se esperaba true o false"),
  record: expecting("Se esperaba un objeto"),
  list: expecting("Se esperaba una lista"),
  // A value that none of a field's forms takes, and not even of the kind they share.
  alternatives: expecting("Ninguna de las formas admitidas coincide"),
} as const;

/** A whole number's messages; its bounds are inclusive. */
export const numberMessages = {
  notWhole: "Se esperaba un número entero",
  tooSmall: (minimum: number) => `Debe ser como mínimo ${minimum}`,
  tooBig: (maximum: number) => `Debe ser como máximo ${maximum}`,
} as const;

/** A list's count messages; the bounds are inclusive. */
export const countMessages = {
  tooFew: (minimum: number) => `Se necesitan al menos ${minimum} elementos`,
  tooMany: (maximum: number) => `Se admiten como máximo ${maximum} elementos`,
} as const;

/** Generic text-length messages; the bound counts UTF-16 units. */
export const unitMessages = {
  tooShort: (minimum: number) =>
    minimum === 1 ? "No puede estar vacío" : `Demasiado corto: requiere al menos ${minimum} unidades UTF-16`,
  tooLong: (maximum: number) => `Demasiado largo: admite hasta ${maximum} unidades UTF-16`,
} as const;

/** A text that does not match its pattern, or fails a test that names no message. */
export const FORMAT_MESSAGE = "Formato no válido";
export const INVALID_MESSAGE = "Valor no válido";

/** The message of a value outside `values`, which it lists as JSON. */
export function oneOfMessage(values: readonly unknown[]): IssueMessage {
  return expecting(`Valor no admitido; se admite: ${values.map((value) => JSON.stringify(value)).join(", ")}`);
}

/** The one issue of a strict record that received keys it does not declare. */
export function undeclaredKeysMessage(keys: readonly string[]): string {
  return `Claves no admitidas: ${keys.join(", ")}`;
}
