import { API_ROUTE_LIST, isNamedSegment, type ApiRoute } from "./api-routes";
import { isFieldWise, validateRouteBody } from "./route-body";

/** A route that checks a body, its path split once on "/"; null stands for a named segment. */
interface RoutePattern {
  readonly route: ApiRoute;
  readonly segments: readonly (string | null)[];
}

/**
 * The routes that check a body, in the order they are tried: the field-wise routes first, so that they
 * win over any contract route of the same method and path, then the contract routes in their listed order.
 */
function patternsOf(routes: readonly ApiRoute[]): readonly RoutePattern[] {
  const checked = [...routes.filter(isFieldWise), ...routes.filter((route) => route.contract !== undefined)];
  return checked.map((route) => ({ route, segments: route.path.split("/").map((segment) => (isNamedSegment(segment) ? null : segment)) }));
}

function matches(pattern: readonly (string | null)[], segments: readonly string[]): boolean {
  if (pattern.length !== segments.length) return false;
  for (let i = 0; i < pattern.length; i += 1) {
    const wanted = pattern[i];
    const given = segments[i]!;
    if (wanted === null ? given === "" : wanted !== given) return false;
  }
  return true;
}

/**
 * A `validateRequest` over the given routes. Their paths are split on the first call, and kept: the kit's
 * own validator is made when the app loads, and that work would hold up the first paint for nothing.
 */
export function createRequestValidator(routes: readonly ApiRoute[]): (method: string, path: string, body: unknown) => unknown {
  let patterns: readonly RoutePattern[] | undefined;

  return function validate(method, path, body) {
    const queryAt = path.indexOf("?");
    const segments = (queryAt === -1 ? path : path.slice(0, queryAt)).split("/");
    for (const { route, segments: pattern } of (patterns ??= patternsOf(routes))) {
      if (route.method === method && matches(pattern, segments)) return validateRouteBody(route, body);
    }
    return body;
  };
}

/**
 * Returns the body to send in place of `body`: the cleaned value of the rule that the API's routes give
 * for (method, path), or the body unchanged when no route checks it. The route path is the path up to the
 * first "?"; a ":name" segment of a route takes any one segment that is not empty. Raises the rule's
 * `ContractError`.
 */
export const validateRequest: (method: string, path: string, body: unknown) => unknown = createRequestValidator(API_ROUTE_LIST);
