import type * as v from "valibot";

/** Raised at start-up for settings whose values cannot be used; each line names one variable and says why. */
export class SettingsError extends Error {
  override readonly name = "SettingsError";

  static fromIssues(issues: readonly [v.BaseIssue<unknown>, ...v.BaseIssue<unknown>[]]): SettingsError {
    return new SettingsError(issues.map(describe).join("\n"));
  }
}

// Every message below the variable is this server's own and leaves secrets out; it reads on from the name.
function describe(issue: v.BaseIssue<unknown>): string {
  const variable = issue.path?.[0]?.key;
  return `${typeof variable === "string" ? variable : "The environment"} ${issue.message}`;
}
