/** Anything that turns a body or a member into its cleaned value, raising when it refuses it. */
export interface BodyRule {
  parse(value: unknown): unknown;
}

export type RowMethod = "POST" | "PUT" | "PATCH";

/** A member that a field-wise route parses; `always` parses it even when the body lacks it. */
export interface MemberRule {
  readonly member: string;
  readonly rule: BodyRule;
  readonly always?: boolean;
}

/** A "POST" route whose named members are parsed one by one; every other member passes unchanged. */
export interface FieldWiseRoute {
  readonly path: string;
  readonly members: readonly MemberRule[];
}

/**
 * A route whose whole body one contract parses. In a pattern "*" stands for exactly one segment of
 * one or more characters other than "/"; everything else compares character for character.
 */
export interface ContractRoute {
  readonly methods: readonly RowMethod[];
  readonly patterns: readonly string[];
  readonly contract: BodyRule;
}

// Field-wise routes are looked at first, and only for "POST".
export const FIELD_WISE_ROUTES: readonly FieldWiseRoute[] = Object.freeze([]);

export const CONTRACT_ROUTES: readonly ContractRoute[] = Object.freeze([]);
