import * as fc from "fast-check";
import { compilePaths, findInPaths, type PathPattern } from "./path-lookup";

// The plain reading of a pattern, segment by segment: the lookup must agree with it on every path.
function matches(pattern: string, path: string): boolean {
  const wanted = pattern.split("/");
  const given = path.split("/");
  return wanted.length === given.length && wanted.every((segment, i) => (segment.startsWith(":") ? given[i] !== "" : segment === given[i]));
}

/** The length of the text after a pattern's last named segment. */
function literalEnd(pattern: string): number {
  return pattern.replace(/^.*:[a-z]+/, "").length;
}

function reference(patterns: readonly PathPattern<number>[], path: string): number | undefined {
  // A query is the caller's to cut away: no pattern takes a path that holds one.
  if (path.includes("?")) return undefined;
  const plain = patterns.find(({ path: pattern }) => !pattern.includes("/:") && pattern === path);
  const named = patterns.filter(({ path: pattern }) => pattern.includes("/:") && matches(pattern, path));
  const longest = Math.max(...named.map(({ path: pattern }) => literalEnd(pattern)));
  return (plain ?? named.find(({ path: pattern }) => literalEnd(pattern) === longest))?.value;
}

// Few and short segments, so that patterns share heads and tails and paths often almost match.
const literal = fc.constantFrom("a", "b", "ab", "ba", "abc", "é");
const patternSegment = fc.oneof(literal, fc.constantFrom(":x", ":y"));
const pathSegment = fc.oneof(literal, fc.constantFrom("", "x", "a%2Fb", "a?b", "ü"));
const patternOf = fc.array(patternSegment, { minLength: 1, maxLength: 4 }).map((segments) => `/${segments.join("/")}`);
const pathOf = fc.array(pathSegment, { minLength: 0, maxLength: 5 }).map((segments) => `/${segments.join("/")}`);

test("the lookup gives what the segment-by-segment reading gives, for any patterns and path", () => {
  fc.assert(
    fc.property(fc.array(patternOf, { maxLength: 12 }), fc.array(pathOf, { minLength: 1, maxLength: 8 }), (paths, probes) => {
      const patterns = paths.map((path, value) => ({ path, value }));
      const compiled = compilePaths(patterns);
      // The patterns' own paths are the near misses that matter most.
      for (const probe of [...probes, ...paths, ...paths.map((path) => path.replace(/:[xy]/g, "q"))]) {
        expect({ probe, found: findInPaths(compiled, probe) }).toEqual({ probe, found: reference(patterns, probe) });
      }
    }),
    { numRuns: 500 },
  );
});

test.each([
  { name: "a plain path wins over a named one listed before it", path: "/a/b", value: 1 },
  { name: "of two named patterns alike the first listed wins", path: "/a/c", value: 0 },
  { name: "a named pattern with a literal end wins over one without, listed before it", path: "/a/c/d", value: 5 },
  { name: "a path one character longer than a plain one", path: "/a/bc/", value: undefined },
  { name: "a path one character shorter", path: "/a/", value: undefined },
  { name: "a character outside ASCII where a literal one is wanted", path: "/ä/b", value: undefined },
])("$name", ({ path, value }) => {
  const compiled = compilePaths([
    { path: "/a/:x", value: 0 },
    { path: "/a/b", value: 1 },
    { path: "/a/:y", value: 2 },
    { path: "/a/bc", value: 3 },
    { path: "/a/:x/:y", value: 4 },
    { path: "/a/:x/d", value: 5 },
  ]);
  expect(findInPaths(compiled, path)).toBe(value);
});
