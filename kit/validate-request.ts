import { isJsonRecord } from "./client/json";
import {
  CONTRACT_ROUTES,
  FIELD_WISE_ROUTES,
  type BodyRule,
  type ContractRoute,
  type FieldWiseRoute,
} from "./route-table";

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
 * Indexes the rows once, per method: patterns without a wildcard by their path, the others by their
 * last segment (a trailing "*" under its own key), in row order. A lookup then touches only the rows
 * that could match. No method and path can match two rows (each pattern fixes its segment count and the
 * literals around its wildcards), so this finds the row that a walk over the table would.
 */
function indexContractRoutes(routes: readonly ContractRoute[]) {
  const exact = new Map<string, Map<string, BodyRule>>();
  const byLastSegment = new Map<string, Map<string, WildcardEntry[]>>();
  for (const { methods, patterns, contract } of routes) {
    for (const method of methods) {
      for (const pattern of patterns) {
        const segments = pattern.split("/");
        if (!segments.includes(WILDCARD)) {
          const paths = exact.get(method) ?? new Map<string, BodyRule>();
          if (!paths.has(pattern)) paths.set(pattern, contract);
          exact.set(method, paths);
          continue;
        }
        const buckets = byLastSegment.get(method) ?? new Map<string, WildcardEntry[]>();
        pushTo(buckets, segments[segments.length - 1]!, { pieces: pattern.split(WILDCARD), contract });
        byLastSegment.set(method, buckets);
      }
    }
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

/** Builds the lookup once over the given tables; the kit's own `validateRequest` uses the shipped tables. */
export function createRequestValidator(
  fieldWiseRoutes: readonly FieldWiseRoute[],
  contractRoutes: readonly ContractRoute[],
): (method: string, path: string, body: unknown) => unknown {
  const fieldWise = new Map(fieldWiseRoutes.map((route) => [route.path, route]));
  const findContract = indexContractRoutes(contractRoutes);

  function parseMembers(route: FieldWiseRoute, body: unknown): unknown {
    // A body that is not a record has no members to replace: rules marked `always` still see them absent.
    const source = isJsonRecord(body) ? body : {};
    const replaced = new Map<string, unknown>();
    for (const { member, rule, always } of route.members) {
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
    const fieldRoute = method === "POST" ? fieldWise.get(routePath) : undefined;
    if (fieldRoute) return parseMembers(fieldRoute, body);

    const contract = findContract(method, routePath);
    return contract ? contract.parse(body) : body;
  };
}

/**
 * Returns the body to send in place of `body`: the cleaned value of the rule that the route table gives
 * for (method, path), or the body unchanged when no row matches. Raises the rule's `ContractError`.
 */
export const validateRequest: (method: string, path: string, body: unknown) => unknown = createRequestValidator(
  FIELD_WISE_ROUTES,
  CONTRACT_ROUTES,
);
