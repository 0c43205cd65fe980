import { API_ROUTE_LIST, pathOf, type ApiRoute, type BodyRule } from "./api-routes";
import { validateRouteBody } from "./route-body";
import { createRequestValidator } from "./validate-request";

// The shipped rows with every rule replaced by one that notes its route and member, so that the two ways
// in can be compared by the rules they ran, in order.
let applied: string[] = [];
const noting = (label: string): BodyRule => ({
  parse: (value) => {
    applied.push(label);
    return value;
  },
});
const NOTED: readonly ApiRoute[] = API_ROUTE_LIST.map((route): ApiRoute => {
  const at = `${route.method} ${route.path}`;
  if (route.members) return { ...route, members: route.members.map((entry) => ({ ...entry, rule: noting(`${at} ${entry.member}`) })) };
  if (route.contract) return { ...route, contract: noting(at) };
  return route;
});
const lookUp = createRequestValidator(NOTED);

// Holds every member that a field-wise route names.
const BODY = Object.freeze({ name: "n", email: "e", password: "p", newPassword: "np", other: 0 });

function rulesRun(run: () => unknown): string[] {
  applied = [];
  run();
  return applied;
}

function sampleParams(route: ApiRoute): Record<string, string> {
  return Object.fromEntries([...route.path.matchAll(/:([^/]+)/g)].map(([, name]) => [name, `${name}-1`]));
}

test.each(NOTED.map((route) => ({ name: `${route.method} ${route.path}`, route })))(
  "$name: the held route runs the rules that the lookup of its own path runs",
  ({ route }) => {
    const path = pathOf(route, sampleParams(route));
    expect(rulesRun(() => validateRouteBody(route, BODY))).toEqual(rulesRun(() => lookUp(route.method, path, BODY)));
  },
);
