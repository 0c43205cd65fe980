import type { ApiRoute, MemberRule } from "./api-routes";
import { isJsonRecord } from "./json";

/** True for a route whose body is checked member by member: only "POST" routes are. */
export function isFieldWise(route: ApiRoute): boolean {
  return route.members !== undefined && route.method === "POST";
}

/** Parses the named members one by one, in the listed order; every other member passes unchanged. */
function parseMembers(members: readonly MemberRule[], body: unknown): unknown {
  // A body that is not a record has no members to replace: rules marked `always` still see them absent.
  const source = isJsonRecord(body) ? body : {};
  const replaced = new Map<string, unknown>();
  for (const { member, rule, always } of members) {
    if (always || Object.hasOwn(source, member)) replaced.set(member, rule.parse(source[member]));
  }
  if (!isJsonRecord(body)) return body;
  // Rebuilt member by member so that every member keeps its place.
  return Object.fromEntries(Object.entries(body).map(([member, value]) => [member, replaced.has(member) ? replaced.get(member) : value]));
}

/**
 * Returns the body to send in place of `body` to `route`: the cleaned value of the route's own rule (its
 * contract, or its members one by one), or the body unchanged when the route checks none. Raises the
 * rule's `ContractError`.
 */
export function validateRouteBody(route: ApiRoute, body: unknown): unknown {
  if (route.contract) return route.contract.parse(body);
  if (route.members && isFieldWise(route)) return parseMembers(route.members, body);
  return body;
}
