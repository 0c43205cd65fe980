import { unitMessages, type Contract, type ContractIssue } from "../engine";
import { issue } from "./outcome";

/** One row of a contract's case table: the value in, and the outcome that `outcomeOf` should give. */
export interface Case {
  readonly name: string;
  readonly contract: Contract;
  readonly value: unknown;
  readonly expected: unknown;
}

/** Rows that all run through one contract. */
export function cases(contract: Contract, rows: readonly Omit<Case, "contract">[]): Case[] {
  return rows.map((row) => ({ ...row, contract }));
}

// The engine's generic messages, as the case tables spell them.

export const REQUIRED = "Campo obligatorio";
export const FORMAT = "Formato no válido";

export function undeclared(...keys: string[]): string {
  return `Claves no admitidas: ${keys.join(", ")}`;
}

export function oneOf(...values: string[]): string {
  return `Valor no admitido; se admite: ${values.map((value) => JSON.stringify(value)).join(", ")}`;
}

/** What a text rule built by `singleLine(limit)` or `freeText(limit)` reports when the text is too long. */
export function overLimit(limit: number, ...path: (string | number)[]): ContractIssue[] {
  return [issue(unitMessages.tooLong(limit), ...path), issue(`Máximo ${limit} unidades UTF-16`, ...path)];
}
