import { API_ROUTE_LIST, type ApiRoute, type BodyRule, type MemberRule } from "./api-routes";
import { isJsonRecord } from "./json";
import { compilePaths, findInPaths, type CompiledPaths, type PathPattern } from "./path-lookup";

/** Parses the named members one by one, in the listed order; every other member passes unchanged. */
function memberWise(members: readonly MemberRule[]): BodyRule {
  return {
    parse(body) {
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
    },
  };
}

interface MethodTable {
  readonly method: string;
  readonly paths: CompiledPaths<BodyRule>;
}

/**
 * One table per method over the routes that check a body. The field-wise routes ("POST" only) come
 * first, so that they win over any contract route of the same path. No method and path can match two
 * routes otherwise (each path fixes its segment count and the literals around its named segments), so
 * the table finds the route that a walk over the list would.
 */
function compileRoutes(routes: readonly ApiRoute[]): readonly MethodTable[] {
  const byMethod = new Map<string, PathPattern<BodyRule>[]>();
  const add = (method: string, path: string, rule: BodyRule) => {
    const patterns = byMethod.get(method) ?? [];
    patterns.push({ path, value: rule });
    byMethod.set(method, patterns);
  };
  for (const { method, path, members } of routes) if (members && method === "POST") add(method, path, memberWise(members));
  for (const { method, path, contract } of routes) if (contract) add(method, path, contract);
  return [...byMethod].map(([method, patterns]) => ({ method, paths: compilePaths(patterns) }));
}

/**
 * Builds the lookup over the given routes on the first call, and keeps it: the kit's own `validateRequest`
 * is made when the app loads, and building its tables then would hold up the first paint for nothing.
 */
export function createRequestValidator(routes: readonly ApiRoute[]): (method: string, path: string, body: unknown) => unknown {
  let tables: readonly MethodTable[] | undefined;

  return function validate(method, path, body) {
    // A handful of methods: comparing them one by one is cheaper than any lookup.
    for (const table of (tables ??= compileRoutes(routes))) {
      if (table.method !== method) continue;
      // The route path is the path up to the first "?". Most paths hold none, and a path that holds one
      // matches no route, so the query is looked for only when the whole path finds nothing.
      let rule = findInPaths(table.paths, path);
      if (rule === undefined) {
        const queryAt = path.indexOf("?");
        if (queryAt !== -1) rule = findInPaths(table.paths, path.slice(0, queryAt));
      }
      return rule === undefined ? body : rule.parse(body);
    }
    return body;
  };
}

/**
 * Returns the body to send in place of `body`: the cleaned value of the rule that the API's routes give
 * for (method, path), or the body unchanged when no route checks it. Raises the rule's `ContractError`.
 */
export const validateRequest: (method: string, path: string, body: unknown) => unknown = createRequestValidator(API_ROUTE_LIST);
