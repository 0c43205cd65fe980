import type { BaseIssue, Config, IssuePathItem } from "valibot";

/** What valibot's raw actions take to report an issue of their own. */
export type AddIssue = (info: {
  readonly message: string;
  readonly input?: unknown;
  readonly path?: [IssuePathItem, ...IssuePathItem[]];
}) => void;

/**
 * Reports the issues of a rule that ran inside another as the outer rule's own, with their messages,
 * each below `at` when the inner value sits at a key of the outer one.
 */
export function forward(issues: readonly BaseIssue<unknown>[], addIssue: AddIssue, at?: IssuePathItem): void {
  for (const issue of issues) {
    const path = issue.path;
    addIssue({ message: issue.message, input: issue.input, path: at ? [at, ...(path ?? [])] : path });
  }
}

/** The parse settings an outer rule hands to a rule it runs inside (messages, language, early aborts). */
export type InnerConfig = Config<BaseIssue<unknown>>;
