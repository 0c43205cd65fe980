import { isJsonRecord } from "./client/json";
import {
  CONTRACT_ROUTES,
  FIELD_WISE_ROUTES,
  type BodyRule,
  type ContractRoute,
  type FieldWiseRoute,
} from "./route-table";

const WILDCARD = "*";

interface CompiledContractRoute {
  readonly methods: readonly string[];
  readonly patterns: readonly (readonly string[])[];
  readonly contract: BodyRule;
}

function compile(route: ContractRoute): CompiledContractRoute {
  return { methods: route.methods, patterns: route.patterns.map((pattern) => pattern.split("/")), contract: route.contract };
}

function matchesPattern(pattern: readonly string[], segments: readonly string[]): boolean {
  return (
    pattern.length === segments.length &&
    pattern.every((literal, i) => (literal === WILDCARD ? segments[i] !== "" : literal === segments[i]))
  );
}

/** Builds the lookup once over the given tables; the kit's own `validateRequest` uses the shipped tables. */
export function createRequestValidator(
  fieldWiseRoutes: readonly FieldWiseRoute[],
  contractRoutes: readonly ContractRoute[],
): (method: string, path: string, body: unknown) => unknown {
  const fieldWise = new Map(fieldWiseRoutes.map((route) => [route.path, route]));
  const compiled = contractRoutes.map(compile);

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

    const segments = routePath.split("/");
    const row = compiled.find(
      (candidate) =>
        candidate.methods.includes(method) && candidate.patterns.some((pattern) => matchesPattern(pattern, segments)),
    );
    return row ? row.contract.parse(body) : body;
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
