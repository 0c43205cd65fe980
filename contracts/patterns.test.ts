import * as patterns from "./patterns";

import { ANCHORED, N, run } from "./test-support/hostile-patterns";

const BY_NAME: Readonly<Record<string, unknown>> = patterns;

test.each(ANCHORED)("$pattern: $name", ({ pattern, input, matches }) => {
  expect((BY_NAME[pattern] as RegExp).test(input)).toBe(matches);
});

test.each([
  { name: "AUTH_NAME_ALLOWED removes every other character", pattern: patterns.AUTH_NAME_ALLOWED, input: run("a1"), replaced: run("a", N / 2) },
  { name: "SPACE_RUN makes one space of a long run", pattern: patterns.SPACE_RUN, input: `a${run(" ")}b`, replaced: "a b" },
])("$name", ({ pattern, input, replaced }) => {
  expect(input.replace(pattern, pattern === patterns.SPACE_RUN ? " " : "")).toBe(replaced);
});

test("every pattern of the module has hostile rows", () => {
  const covered = new Set<string>([...ANCHORED.map((row) => row.pattern), "AUTH_NAME_ALLOWED", "SPACE_RUN"]);
  const exported = Object.entries(patterns).filter(([, value]) => value instanceof RegExp).map(([name]) => name);
  expect(exported.filter((name) => !covered.has(name))).toEqual([]);
});
