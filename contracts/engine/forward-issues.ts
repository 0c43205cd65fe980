import type { BaseIssue, Config, IssuePathItem } from "valibot";

/** An issue as valibot's raw actions take it to report one of their own. */
export interface IssueInfo {
  readonly message: string;
  readonly input?: unknown;
  readonly path?: [IssuePathItem, ...IssuePathItem[]];
}

export type AddIssue = (info: IssueInfo) => void;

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
