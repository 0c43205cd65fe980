import type { Contract, ContractIssue } from "../engine";

/** What a contract made of a value, in a form that a case table can spell out. */
export type Outcome = { readonly data: unknown } | { readonly issues: readonly ContractIssue[] };

/** Runs `tryParse` and reduces its result to the cleaned value or the plain list of issues. */
export function outcomeOf(contract: Contract, value: unknown): Outcome {
  const result = contract.tryParse(value);
  return result.success
    ? { data: result.data }
    : { issues: result.error.issues.map(({ message, path }) => ({ message, path: [...path] })) };
}

/** An issue at the value's own path, or at `path`. */
export function issue(message: string, ...path: (string | number)[]): ContractIssue {
  return { message, path };
}
