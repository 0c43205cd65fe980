import { entriesOf, isUnder, nodeAt, placeholdersOf, textsOf, toCatalogNode } from "./test-support/catalog-tree";

describe("placeholdersOf", () => {
  test.each([
    { name: "none", text: "Mis citas", found: [] },
    { name: "in order of appearance", text: "{{date}} a las {{time}}", found: ["date", "time"] },
    { name: "a repeated one twice", text: "{{n}} de {{n}}", found: ["n", "n"] },
    { name: "spaces inside the braces", text: "Hola, {{ name }}", found: ["{", "{", "}", "}"] },
    { name: "single braces", text: "Quedan {time}", found: ["{", "}"] },
    { name: "an unclosed one", text: "Hola, {{name}", found: ["{", "{", "}"] },
  ])("$name", ({ text, found }) => {
    expect(placeholdersOf(text)).toEqual(found);
  });
});

describe("toCatalogNode", () => {
  test.each([
    { name: "a number", value: { a: 1 }, error: "x.a: not a group, a text or a list" },
    { name: "null", value: { a: null }, error: "x.a: not a group, a text or a list" },
    { name: "a list of groups", value: { a: [{}] }, error: "x.a.0: a list holds texts only" },
    { name: "an empty group", value: { a: {} }, error: "x.a: empty group" },
    { name: "a dotted key", value: { "a.b": "t" }, error: 'x: key "a.b" cannot be named by a path' },
  ])("refuses $name", ({ value, error }) => {
    expect(() => toCatalogNode(value, "x")).toThrow(error);
  });
});

describe("walking a tree", () => {
  const tree = toCatalogNode({ a: { b: "one", steps: ["x", "y"] }, c: "two" }, "x");

  test("entries count a list once, texts count each entry, both in file order", () => {
    expect(entriesOf(tree, "s").map(([path]) => path)).toEqual(["s.a.b", "s.a.steps", "s.c"]);
    expect([...textsOf(tree, "s")]).toEqual([
      ["s.a.b", "one"],
      ["s.a.steps.0", "x"],
      ["s.a.steps.1", "y"],
      ["s.c", "two"],
    ]);
  });

  test.each([
    { path: "a.steps.1", node: "y" },
    { path: "a.steps.2", node: undefined },
    { path: "a.b.c", node: undefined },
    { path: "d", node: undefined },
  ])("nodeAt $path", ({ path, node }) => {
    expect(nodeAt(tree, path)).toEqual(node);
  });

  test.each([
    { path: "panel.settings.contactMode", prefix: "panel.settings.contactMode", under: true },
    { path: "panel.settings.contactModeHint", prefix: "panel.settings.contactMode", under: false },
    { path: "booking.steps.1", prefix: "booking", under: true },
  ])("$path under $prefix: $under", ({ path, prefix, under }) => {
    expect(isUnder(path, prefix)).toBe(under);
  });
});
