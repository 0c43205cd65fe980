/** One broken rule: what it says and where in the value it broke. */
export interface ContractIssue {
  readonly message: string;
  /** Record keys and list positions (from 0) from the top of the value down; empty for the value itself. */
  readonly path: readonly (string | number)[];
}

function describe(issue: ContractIssue): string {
  return issue.path.length === 0 ? issue.message : `${issue.path.join(".")}: ${issue.message}`;
}

/** Raised by `parse` when a value breaks its contract; `issues` are in the order they arose, never empty. */
export class ContractError extends Error {
  override readonly name = "ContractError";
  readonly issues: readonly ContractIssue[];

  constructor(issues: readonly ContractIssue[]) {
    super(`Valor rechazado: ${issues.map(describe).join("; ")}`);
    this.issues = Object.freeze(issues.map((issue) => Object.freeze({ message: issue.message, path: Object.freeze([...issue.path]) })));
  }
}
