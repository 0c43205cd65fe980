import Fastify, { type RouteOptions } from "fastify";
import { API_ROUTE_LIST, MOBILE_CLIENT_ROUTES, type ApiRoute } from "../../kit";
import { sorvaneApp } from "../app";
import { openTestStore, testSettings } from "../test-support/test-server";

// What the server registers, read off Fastify itself rather than off our own rows.
async function servedRoutes(): Promise<{ method: string; url: string }[]> {
  const seen: { method: string; url: string }[] = [];
  const app = Fastify({ logger: false });
  app.addHook("onRoute", (options: RouteOptions) => {
    for (const method of [options.method].flat()) seen.push({ method, url: options.url });
  });
  const store = await openTestStore();
  try {
    await app.register(sorvaneApp, { deps: { settings: testSettings(), store, google: undefined, clock: () => new Date() } });
    await app.ready();
  } finally {
    await app.close();
    await store.db.close();
  }
  return seen;
}

const key = ({ method, path }: ApiRoute) => `${method} ${path}`;

let served: Set<string>;
beforeAll(async () => {
  const routes = await servedRoutes();
  // Fastify answers HEAD beside every GET by itself; CORS preflights take OPTIONS on every path.
  served = new Set(routes.filter(({ method }) => method !== "HEAD" && method !== "OPTIONS").map(({ method, url }) => `${method} ${url}`));
});

test.each(Object.entries(MOBILE_CLIENT_ROUTES))("the client's %s is served", (_name, route) => {
  expect(served).toContain(key(route));
});

test("the server serves no API route that the route list does not name", () => {
  const named = new Set(API_ROUTE_LIST.map(key));
  expect([...served].filter((route) => route.split(" ")[1]!.startsWith("/api/") && !named.has(route))).toEqual([]);
});
