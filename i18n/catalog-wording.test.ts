import { REFERENCE_LANGUAGE } from "./test-support/catalog-rules";
import { nodeAt, readCatalog, textsOf } from "./test-support/catalog-tree";
import { WORDING_RULES } from "./test-support/catalog-wording";

const rows = WORDING_RULES.flatMap((rule) => rule.langs.map((lang) => ({ ...rule, lang })));

describe.each(rows)("$lang: $why", ({ lang, paths, has, hasNot }) => {
  const texts = textsOf(readCatalog(lang));
  const read = paths === "every" ? [...texts.keys()] : paths;

  test("its texts say what they must and nothing they must not", () => {
    const wrong = read
      .map((path) => ({ path, text: texts.get(path) ?? "" }))
      .filter(({ text }) => (has !== undefined && !has.test(text)) || (hasNot?.test(text) ?? false));
    expect(wrong).toEqual([]);
  });
});

test("every path the wording rules name exists", () => {
  const reference = readCatalog(REFERENCE_LANGUAGE);
  const named = WORDING_RULES.flatMap((rule) => (rule.paths === "every" ? [] : rule.paths));
  expect(named.filter((path) => typeof nodeAt(reference, path) !== "string")).toEqual([]);
});
