import { API_ROUTE_LIST, partsOf, type ApiRoute, type PathPart } from "./api-routes";
import { isFieldWise, validateRouteBody } from "./route-body";

/** A route that checks a body and names segments, with its path cut into parts. */
interface RoutePattern {
  readonly route: ApiRoute;
  readonly parts: readonly PathPart[];
}

/**
 * The routes that check a body, by method: those with a fixed path by that path, the others as a list.
 * Field-wise routes go in first, so that they win over any contract route of the same method and path;
 * the rest keep their listed order.
 */
interface RouteLookup {
  readonly fixed: ReadonlyMap<string, ReadonlyMap<string, ApiRoute>>;
  readonly named: ReadonlyMap<string, readonly RoutePattern[]>;
}

function lookupOf(routes: readonly ApiRoute[]): RouteLookup {
  const fixed = new Map<string, Map<string, ApiRoute>>();
  const named = new Map<string, RoutePattern[]>();
  const checked = [...routes.filter(isFieldWise), ...routes.filter((route) => route.contract !== undefined)];
  for (const route of checked) {
    const parts = partsOf(route);
    if (parts === null) {
      const paths = fixed.get(route.method) ?? new Map<string, ApiRoute>();
      if (!paths.has(route.path)) paths.set(route.path, route);
      fixed.set(route.method, paths);
    } else {
      named.set(route.method, [...(named.get(route.method) ?? []), { route, parts }]);
    }
  }
  return { fixed, named };
}

/** True when `path` is the parts' literal text with one non-empty segment in place of each named one. */
function matches(parts: readonly PathPart[], path: string): boolean {
  let at = 0;
  for (const part of parts) {
    if (typeof part === "string") {
      // A slice compared whole is quicker than `startsWith` for texts of this length.
      const end = at + part.length;
      if (path.slice(at, end) !== part) return false;
      at = end;
      continue;
    }
    const slash = path.indexOf("/", at);
    const end = slash === -1 ? path.length : slash;
    if (end === at) return false;
    at = end;
  }
  return at === path.length;
}

/** The route that checks a body sent by `method` to `routePath`, if any. */
function findRoute(lookup: RouteLookup, method: string, routePath: string): ApiRoute | undefined {
  const route = lookup.fixed.get(method)?.get(routePath);
  if (route) return route;
  for (const { route: candidate, parts } of lookup.named.get(method) ?? []) if (matches(parts, routePath)) return candidate;
  return undefined;
}

/**
 * A `validateRequest` over the given routes. Their paths are sorted on the first call, and kept: the
 * kit's own validator is made when the app loads, and that work would hold up the first paint for nothing.
 */
export function createRequestValidator(routes: readonly ApiRoute[]): (method: string, path: string, body: unknown) => unknown {
  let lookup: RouteLookup | undefined;

  return function validate(method, path, body) {
    const queryAt = path.indexOf("?");
    const route = findRoute((lookup ??= lookupOf(routes)), method, queryAt === -1 ? path : path.slice(0, queryAt));
    return route === undefined ? body : validateRouteBody(route, body);
  };
}

/**
 * Returns the body to send in place of `body`: the cleaned value of the rule that the API's routes give
 * for (method, path), or the body unchanged when no route checks it. The route path is the path up to the
 * first "?"; a ":name" segment of a route takes any one segment that is not empty. Raises the rule's
 * `ContractError`.
 */
export const validateRequest: (method: string, path: string, body: unknown) => unknown = createRequestValidator(API_ROUTE_LIST);
