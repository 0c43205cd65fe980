import { API_ROUTES, validateRequest } from ".";

// Loading the kit loads every contract, and start-up must not pay for their schemas: none is built
// until a body is checked, and then only those of the rule that checks it, once.
jest.mock("zod/mini", () => {
  const actual: Record<string, unknown> = jest.requireActual("zod/mini");
  const calls: string[] = [];
  // Every function of zod's small API that builds something is counted: not `config`, which the engine
  // calls once as it loads, nor the parsing functions.
  const uncounted = /^(config|safeParse|parse)/i;
  const counted = Object.entries(actual).map(([name, value]) => {
    if (typeof value !== "function" || !/^[a-z_]/.test(name) || uncounted.test(name)) return [name, value];
    const call = (...args: unknown[]) => {
      calls.push(name);
      return (value as (...args: unknown[]) => unknown)(...args);
    };
    return [name, call];
  });
  return { ...Object.fromEntries(counted), builtSoFar: calls };
});

const zodCalls: readonly string[] = jest.requireMock("zod/mini").builtSoFar;

test("loading the kit, and with it every contract, builds nothing with zod", () => {
  expect(zodCalls).toEqual([]);
});

test("the first check of a body builds its rule's schemas, and the next check builds none", () => {
  const body = { email: " ana@example.com ", password: "correct horse" };
  expect(validateRequest(API_ROUTES.signIn.method, API_ROUTES.signIn.path, body)).toEqual({ ...body, email: "ana@example.com" });
  const built = zodCalls.length;
  expect(built).toBeGreaterThan(0);
  expect(validateRequest(API_ROUTES.signIn.method, API_ROUTES.signIn.path, body)).toEqual({ ...body, email: "ana@example.com" });
  expect(zodCalls).toHaveLength(built);
});
