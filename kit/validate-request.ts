import { API_ROUTE_LIST, isNamedSegment, type ApiRoute, type BodyRule, type MemberRule } from "./api-routes";
import { isJsonRecord } from "./json";

const WILDCARD = "*";

/** A wildcard pattern as the literal pieces around its "*"s, with the contract it names. */
interface WildcardEntry {
  readonly pieces: readonly string[];
  readonly contract: BodyRule;
}

// Walks the path once, without cutting it up: each "*" takes the characters up to the next "/" (at least
// one), and the literal piece that follows must stand right there.
function matchesPieces(pieces: readonly string[], path: string): boolean {
  const head = pieces[0] ?? "";
  if (!path.startsWith(head)) return false;
  let at = head.length;
  for (let i = 1; i < pieces.length; i += 1) {
    const slash = path.indexOf("/", at);
    const segmentEnd = slash === -1 ? path.length : slash;
    const piece = pieces[i]!;
    if (segmentEnd === at || !path.startsWith(piece, segmentEnd)) return false;
    at = segmentEnd + piece.length;
  }
  return at === path.length;
}

function pushTo<K, V>(map: Map<K, V[]>, key: K, value: V): void {
  const list = map.get(key);
  if (list) list.push(value);
  else map.set(key, [value]);
}

function lastSegment(path: string): string {
  return path.slice(path.lastIndexOf("/") + 1);
}

/**
 * Indexes the contract routes once, per method: paths without a named segment by their path, the others
 * by their last segment (a trailing named segment under "*"), in list order. A lookup then touches only
 * the routes that could match. No method and path can match two routes (each path fixes its segment count
 * and the literals around its named segments), so this finds the route that a walk over the list would.
 */
function indexContractRoutes(routes: readonly ApiRoute[]) {
  const exact = new Map<string, Map<string, BodyRule>>();
  const byLastSegment = new Map<string, Map<string, WildcardEntry[]>>();
  for (const { method, path, contract } of routes) {
    if (!contract) continue;
    // Every named segment as "*": no literal segment of the API holds one.
    const segments = path.split("/").map((segment) => (isNamedSegment(segment) ? WILDCARD : segment));
    if (!segments.includes(WILDCARD)) {
      const paths = exact.get(method) ?? new Map<string, BodyRule>();
      if (!paths.has(path)) paths.set(path, contract);
      exact.set(method, paths);
      continue;
    }
    const buckets = byLastSegment.get(method) ?? new Map<string, WildcardEntry[]>();
    pushTo(buckets, segments[segments.length - 1]!, { pieces: segments.join("/").split(WILDCARD), contract });
    byLastSegment.set(method, buckets);
  }
  function firstMatch(entries: readonly WildcardEntry[] | undefined, routePath: string): BodyRule | undefined {
    for (const entry of entries ?? []) if (matchesPieces(entry.pieces, routePath)) return entry.contract;
    return undefined;
  }
  return function find(method: string, routePath: string): BodyRule | undefined {
    const literal = exact.get(method)?.get(routePath);
    if (literal) return literal;
    const buckets = byLastSegment.get(method);
    if (!buckets) return undefined;
    return firstMatch(buckets.get(lastSegment(routePath)), routePath) ?? firstMatch(buckets.get(WILDCARD), routePath);
  };
}

/** Builds the lookup once over the given routes; the kit's own `validateRequest` uses the API's routes. */
export function createRequestValidator(routes: readonly ApiRoute[]): (method: string, path: string, body: unknown) => unknown {
  // The field-wise routes are looked at first, and only for "POST".
  const fieldWise = new Map<string, readonly MemberRule[]>();
  for (const { method, path, members } of routes) if (members && method === "POST" && !fieldWise.has(path)) fieldWise.set(path, members);
  const findContract = indexContractRoutes(routes);

  function parseMembers(members: readonly MemberRule[], body: unknown): unknown {
    // A body that is not a record has no members to replace: rules marked `always` still see them absent.
    const source = isJsonRecord(body) ? body : {};
    const replaced = new Map<string, unknown>();
    for (const { member, rule, always } of members) {
      if (always || Object.hasOwn(source, member)) replaced.set(member, rule.parse(source[member]));
    }
    if (!isJsonRecord(body)) return body;
    // Rebuilt member by member so that every member keeps its place.
    return Object.fromEntries(
      Object.entries(body).map(([member, value]) => [member, replaced.has(member) ? replaced.get(member) : value]),
    );
  }

  return function validate(method, path, body) {
    const queryAt = path.indexOf("?");
    const routePath = queryAt === -1 ? path : path.slice(0, queryAt);
    const members = method === "POST" ? fieldWise.get(routePath) : undefined;
    if (members) return parseMembers(members, body);

    const contract = findContract(method, routePath);
    return contract ? contract.parse(body) : body;
  };
}

/**
 * Returns the body to send in place of `body`: the cleaned value of the rule that the API's routes give
 * for (method, path), or the body unchanged when no route checks it. Raises the rule's `ContractError`.
 */
export const validateRequest: (method: string, path: string, body: unknown) => unknown = createRequestValidator(API_ROUTE_LIST);
