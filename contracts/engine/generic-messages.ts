import type * as z from "zod/mini";

// Messages for the rules that name none. The engine installs this map as zod's fallback, so zod's own
// English texts never reach an issue; a rule's own message still wins over it.

const EXPECTED: Readonly<Record<string, string>> = {
  string: "Se esperaba un texto",
  number: "Se esperaba un número",
  int: "Se esperaba un número entero",
  boolean: "Se esperaba true o false",
  object: "Se esperaba un objeto",
  array: "Se esperaba una lista",
  null: "Se esperaba null",
};

function list(values: readonly unknown[]): string {
  return values.map((value) => JSON.stringify(value)).join(", ");
}

/** Generic text-length messages; the bound counts UTF-16 units. */
export const unitMessages = {
  tooShort: (minimum: number) =>
    minimum === 1 ? "No puede estar vacío" : `Demasiado corto: requiere al menos ${minimum} unidades UTF-16`,
  tooLong: (maximum: number) => `Demasiado largo: admite hasta ${maximum} unidades UTF-16`,
} as const;

function boundMessage(issue: z.core.$ZodRawIssue, bound: number | bigint, tooSmall: boolean): string {
  const exclusive = issue.inclusive === false;
  switch (issue.origin) {
    case "array":
    case "set":
      return tooSmall ? `Se necesitan al menos ${bound} elementos` : `Se admiten como máximo ${bound} elementos`;
    case "string":
      return tooSmall ? unitMessages.tooShort(Number(bound)) : unitMessages.tooLong(Number(bound));
    default:
      if (tooSmall) return exclusive ? `Debe ser mayor que ${bound}` : `Debe ser como mínimo ${bound}`;
      return exclusive ? `Debe ser menor que ${bound}` : `Debe ser como máximo ${bound}`;
  }
}

/** The Spanish message of an issue whose rule gave none. */
export const genericMessage: z.core.$ZodErrorMap = (issue) => {
  switch (issue.code) {
    case "invalid_type":
      if (issue.input === undefined) return "Campo obligatorio";
      return EXPECTED[issue.expected] ?? "Tipo de valor no válido";
    case "too_small":
      return boundMessage(issue, issue.minimum, true);
    case "too_big":
      return boundMessage(issue, issue.maximum, false);
    case "invalid_value":
      // An absent enumeration or literal field is missing, not a wrong value.
      if (issue.input === undefined) return "Campo obligatorio";
      return `Valor no admitido; se admite: ${list(issue.values)}`;
    case "unrecognized_keys":
      return `Claves no admitidas: ${issue.keys.join(", ")}`;
    case "invalid_format":
      return "Formato no válido";
    case "not_multiple_of":
      return `Debe ser múltiplo de ${issue.divisor}`;
    case "invalid_union":
      return issue.input === undefined ? "Campo obligatorio" : "Ninguna de las formas admitidas coincide";
    case "invalid_key":
      return "Clave no válida";
    case "invalid_element":
      return "Elemento no válido";
    default:
      return "Valor no válido";
  }
};
