/*
 * Runs generated JSON bodies through validateRequest for the API routes that check a body, and
 * accepts two outcomes: a cleaned body or a ContractError. ROUTES pairs a concrete path with a
 * sample; bodiesLike varies that sample through leavesOf and setLeaf, or swaps it for unrelated
 * JSON. The property compares the input with a copy taken before the call, then feeds a cleaned
 * result back in. ROUTES is built while the module loads, so a missing sample fails the file
 * before a test starts.
 */
import * as fc from "fast-check";
import * as contracts from "../contracts";
import { ContractError } from "../contracts";
import type { JsonRecord, JsonValue } from "./json";
import { API_ROUTES, type ApiRoute, type RouteName } from "./api-routes";
import { validateRequest } from "./validate-request";
import { ROUTE_SAMPLES as SAMPLES } from "../test-support/route-samples";

/**
 * A Map keeps the last entry for a repeated key, so the reversal lets the first exported name win
 * when two exports are one object.
 */
const RULE_NAMES = new Map<unknown, string>(
  Object.entries(contracts).flatMap(([name, value]) => (typeof value === "object" && value !== null ? [[value, name] as const] : [])).reverse(),
);

interface Route {
  readonly name: string;
  readonly method: string;
  readonly path: string;
  readonly sample: Record<string, JsonValue>;
}

function sampleFor(key: string): Record<string, JsonValue> {
  const sample = SAMPLES[key];
  if (sample === undefined) throw new Error(`no sample body for ${key}`);
  return sample;
}

// Every route that checks its body, each named segment filled in.
const ROUTES: readonly Route[] = (Object.entries(API_ROUTES) as [RouteName, ApiRoute][]).flatMap(([name, route]) => {
  // A whole-body route finds its sample under its contract's exported name, a field-wise route
  // under its own route name. A route with neither checks no body and is left out.
  const sampleKey = route.contract ? (RULE_NAMES.get(route.contract) ?? "an unnamed rule") : route.members ? name : undefined;
  if (sampleKey === undefined) return [];
  const path = route.path.replace(/:[^/]+/g, "id-1");
  return [{ name: `${name}: ${route.method} ${route.path}`, method: route.method, path, sample: sampleFor(sampleKey) }];
});

type Leaf = { readonly parent: JsonRecord | JsonValue[]; readonly key: string | number };

/**
 * Lists slots rather than values, so a caller can overwrite or delete in place. Containers count
 * too, before their contents: { a: [1, 2] } gives a, then a's 0 and 1.
 */
function leavesOf(value: JsonValue | undefined, found: Leaf[] = []): Leaf[] {
  if (Array.isArray(value)) {
    value.forEach((entry, index) => {
      found.push({ parent: value, key: index });
      leavesOf(entry, found);
    });
  } else if (value !== null && typeof value === "object") {
    for (const [key, entry] of Object.entries(value)) {
      found.push({ parent: value, key });
      leavesOf(entry, found);
    }
  }
  return found;
}

function setLeaf({ parent, key }: Leaf, value: JsonValue | undefined): void {
  // A list keeps its length, since JSON has no gaps: a dropped entry becomes null, while an object
  // loses the key.
  if (Array.isArray(parent)) parent[key as number] = value ?? null;
  else if (value === undefined) delete parent[key as string];
  else parent[key as string] = value;
}

// What a mutation puts in a field: nothing (the field is dropped), a near miss of a text or number,
// or any JSON value at all.
const replacement: fc.Arbitrary<JsonValue | undefined> = fc.oneof(
  fc.constant(undefined),
  fc.constantFrom<JsonValue>("", " ", "  padded  ", "\n", "<b>", "😀", null, 0, -1, 1.5, 1e9, true, "true", [], {}),
  fc.string({ unit: "grapheme", maxLength: 12 }),
  fc.jsonValue({ maxDepth: 2 }) as fc.Arbitrary<JsonValue>,
);

function bodiesLike(sample: Record<string, JsonValue>): fc.Arbitrary<JsonValue> {
  const mutated = fc
    .array(fc.tuple(fc.nat(), replacement), { minLength: 1, maxLength: 3 })
    .map((changes) => {
      const body = structuredClone(sample);
      for (const [at, value] of changes) {
        // Gathered again for each change, because the one before may have removed or added slots.
        // With 3 slots, 7 picks index 1; with none the modulo would be NaN, so a key is added
        // instead.
        const leaves = leavesOf(body);
        if (leaves.length === 0) (body as Record<string, JsonValue>).added = value ?? null;
        else setLeaf(leaves[at % leaves.length]!, value);
      }
      return body as JsonValue;
    });
  const withExtraKey = fc.tuple(fc.string({ minLength: 1, maxLength: 8 }), fc.jsonValue({ maxDepth: 1 })).map(([key, value]) => ({ ...sample, [key]: value }) as JsonValue);
  return fc.oneof(fc.constant(sample as JsonValue), mutated, withExtraKey, fc.jsonValue({ maxDepth: 3 }) as fc.Arbitrary<JsonValue>);
}

/**
 * A deep copy that keeps -0: the test environment's structuredClone writes it back as 0, and then a
 * body with a -0 inside (fast-check makes them) would look changed when it is not.
 */
function copyOf(value: JsonValue | undefined): JsonValue | undefined {
  if (Array.isArray(value)) return value.map((entry) => copyOf(entry) ?? null);
  if (value !== null && typeof value === "object") return Object.fromEntries(Object.entries(value).map(([key, entry]) => [key, copyOf(entry)]));
  return value;
}

test.each(ROUTES)("$name: the sample body is accepted", ({ method, path, sample }) => {
  expect(() => validateRequest(method, path, sample)).not.toThrow();
});

test.each(ROUTES)("$name: any JSON body is cleaned or refused with ContractError, the input untouched, the result stable", ({ method, path, sample }) => {
  fc.assert(
    fc.property(bodiesLike(sample), (body) => {
      const before = copyOf(body);
      let sent: unknown;
      try {
        sent = validateRequest(method, path, body);
      } catch (error) {
        // Another kind of error, such as a TypeError from an unexpected shape, fails the property
        // here.
        expect(error).toBeInstanceOf(ContractError);
        expect((error as ContractError).issues.length).toBeGreaterThan(0);
        expect(body).toEqual(before);
        return;
      }
      expect(body).toEqual(before);
      // Cleaning is idempotent: what would be sent passes again as itself.
      expect(validateRequest(method, path, sent)).toEqual(sent);
    }),
    { numRuns: 150 },
  );
});
