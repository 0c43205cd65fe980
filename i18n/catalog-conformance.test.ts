import { MOBILE_LANGUAGES, type Lang } from "../kit";
import {
  BILLING_GROUP,
  CHARACTER_EXCEPTIONS,
  FORBIDDEN_CHARACTERS,
  GROUP_SIZES,
  LANGUAGE_LINK,
  LANGUAGE_LINK_TARGETS,
  LANGUAGES,
  LIST_LENGTHS,
  NAMED_VALUES,
  PLACEHOLDERS,
  PRODUCT_NAME,
  PRODUCT_NAME_TEXTS,
  QUOTED_TEXTS,
  REFERENCE_LANGUAGE,
  SAME_AS_SPANISH,
  SECTION_SIZES,
  SECTIONS,
  SHARED_TEXTS,
  SPANISH_COPY_LANGUAGES,
  SPANISH_TEXTS,
  VALUE_KEYS,
} from "./test-support/catalog-rules";
import { SCREEN_TEXTS } from "./test-support/catalog-screen-texts";
import {
  entriesOf,
  isSpanishText,
  isUnder,
  nodeAt,
  placeholdersOf,
  readCatalog,
  textsOf,
  type CatalogGroup,
} from "./test-support/catalog-tree";

const catalogs = Object.fromEntries(LANGUAGES.map((lang) => [lang, readCatalog(lang)])) as Record<Lang, CatalogGroup>;
const texts = Object.fromEntries(LANGUAGES.map((lang) => [lang, textsOf(catalogs[lang])])) as Record<
  Lang,
  Map<string, string>
>;
const reference = catalogs[REFERENCE_LANGUAGE];
const referenceTexts = texts[REFERENCE_LANGUAGE];
const otherLanguages = LANGUAGES.filter((lang) => lang !== REFERENCE_LANGUAGE);

describe("every language has the reference tree", () => {
  test.each(otherLanguages.flatMap((lang) => SECTIONS.map((section) => ({ lang, section }))))(
    "$lang $section: same keys, same order, same list lengths",
    ({ lang, section }) => {
      const expected = [...textsOf(reference[section]!, section).keys()];
      expect([...textsOf(catalogs[lang][section]!, section).keys()]).toEqual(expected);
    },
  );

  test.each(SECTIONS)("%s has the sizes of the inventory", (section) => {
    const entries = entriesOf(reference[section]!, section).filter(([path]) => !isUnder(path, BILLING_GROUP));
    const textCount = entries.reduce((sum, [, entry]) => sum + (typeof entry === "string" ? 1 : entry.length), 0);
    expect({ entries: entries.length, texts: textCount }).toEqual(SECTION_SIZES[section]);
  });

  test.each(SECTIONS)("%s has its groups in order with their sizes", (section) => {
    const groups = Object.entries(reference[section] as CatalogGroup).map(
      ([key, node]) => [key, entriesOf(node).length] as const,
    );
    expect(groups).toEqual(GROUP_SIZES[section]);
  });

  test("the lists are the listed ones, with their lengths", () => {
    const lists = entriesOf(reference).filter(([, entry]) => typeof entry !== "string");
    expect(Object.fromEntries(lists.map(([path, list]) => [path, list.length]))).toEqual(LIST_LENGTHS);
  });

  test.each(Object.entries(VALUE_KEYS))("%s is keyed by the values it names", (path, keys) => {
    const group = nodeAt(reference, path);
    expect(typeof group === "object" && !Array.isArray(group) ? Object.keys(group) : group).toEqual(keys);
  });
});

describe.each(LANGUAGES)("%s texts", (lang) => {
  const own = texts[lang];

  test("hold exactly their placeholders, each once and in order", () => {
    const wrong = [...own].flatMap(([path, text]) => {
      const expected = PLACEHOLDERS[path] ?? [];
      const found = placeholdersOf(text);
      return found.join(" ") === expected.join(" ") ? [] : [{ path, found, expected }];
    });
    expect(wrong).toEqual([]);
  });

  test("hold no markup characters, control characters or outer spaces", () => {
    const wrong = [...own].flatMap(([path, text]) => {
      const allowed = CHARACTER_EXCEPTIONS.filter((rule) => rule.lang === lang && rule.path === path);
      const bad = FORBIDDEN_CHARACTERS.filter(
        (character) => text.includes(character) && !allowed.some((rule) => rule.character === character),
      );
      if (/[\u0000-\u001f\u007f]/.test(text)) bad.push("control character");
      if (text.trim() !== text || text === "") bad.push("empty or padded");
      return bad.length === 0 ? [] : [{ path, bad }];
    });
    expect(wrong).toEqual([]);
  });

  test("name the product in its texts and nowhere else", () => {
    const naming = [...own].filter(([, text]) => text.includes(PRODUCT_NAME)).map(([path]) => path);
    expect(naming).toEqual(PRODUCT_NAME_TEXTS);
    expect(own.get("common.site.name")).toBe(PRODUCT_NAME);
  });

  test("state the values of the service", () => {
    const wrong = NAMED_VALUES.filter(({ path, value }) => !value.test(own.get(path) ?? "")).map(({ path }) => path);
    const unquoted = QUOTED_TEXTS.filter(({ path, quotes }) => !own.get(path)?.includes(own.get(quotes) ?? "\0"));
    expect({ wrong, unquoted }).toEqual({ wrong: [], unquoted: [] });
  });

  test("link to the language their language link leads to, named as the language menu names it", () => {
    const { to, named } = LANGUAGE_LINK_TARGETS[lang];
    const menuName = MOBILE_LANGUAGES.find((row) => row.lang === to)?.label;
    expect({ text: own.get(LANGUAGE_LINK.text), label: own.get(LANGUAGE_LINK.label)?.includes(named) }).toEqual({
      text: menuName,
      label: true,
    });
  });

  test("read the screen texts word for word", () => {
    const found = SCREEN_TEXTS.map((row) => [row.path, own.get(row.path)]);
    expect(found).toEqual(SCREEN_TEXTS.map((row) => [row.path, row[lang]]));
  });

  test("keep one text for each group of shared keys", () => {
    const split = SHARED_TEXTS.filter((rule) => rule.langs.includes(lang))
      .map((rule) => rule.paths.map((path) => [path, own.get(path)]))
      .filter((pairs) => new Set(pairs.map(([, text]) => text)).size !== 1);
    expect(split).toEqual([]);
  });
});

describe.each(CHARACTER_EXCEPTIONS)("$lang $path", ({ lang, path, character }) => {
  test(`holds its ${character}`, () => {
    expect(texts[lang].get(path)).toContain(character);
  });
});

describe.each(SPANISH_COPY_LANGUAGES)("%s", (lang) => {
  test("carries the Spanish texts word for word where they stay Spanish", () => {
    const changed = [...texts[lang]]
      .filter(([path, text]) => isSpanishText(path) && text !== referenceTexts.get(path))
      .map(([path]) => path);
    expect(changed).toEqual([]);
  });

  test("writes its own-language texts in its own language", () => {
    const allowed = SAME_AS_SPANISH[lang as keyof typeof SAME_AS_SPANISH];
    const spanish = [...texts[lang]]
      .filter(([path, text]) => !isSpanishText(path) && text === referenceTexts.get(path) && !allowed.includes(text))
      .map(([path, text]) => `${path}: ${text}`);
    expect(spanish).toEqual([]);
  });
});

describe("en", () => {
  test("is English throughout", () => {
    const spanish = [...texts.en]
      .filter(([path, text]) => text === referenceTexts.get(path) && !SAME_AS_SPANISH.en.includes(text))
      .map(([path, text]) => `${path}: ${text}`);
    expect(spanish).toEqual([]);
  });
});

test.each(otherLanguages)("%s lists only words that one of its own-language texts writes like Spanish", (lang) => {
  const ownLanguage = (path: string) => lang === "en" || !isSpanishText(path);
  const alike = new Set(
    [...texts[lang]].filter(([path, text]) => ownLanguage(path) && text === referenceTexts.get(path)).map(([, t]) => t),
  );
  expect(SAME_AS_SPANISH[lang as keyof typeof SAME_AS_SPANISH].filter((word) => !alike.has(word))).toEqual([]);
});

test("every path the rules name exists in the reference tree", () => {
  const named = [
    ...Object.keys(PLACEHOLDERS),
    ...Object.keys(LIST_LENGTHS),
    ...Object.keys(VALUE_KEYS),
    ...SPANISH_TEXTS.flatMap((rule) => [rule.under, ...rule.except]),
    ...SHARED_TEXTS.flatMap((rule) => rule.paths),
    ...CHARACTER_EXCEPTIONS.map((rule) => rule.path),
    ...PRODUCT_NAME_TEXTS,
    ...NAMED_VALUES.map((rule) => rule.path),
    ...QUOTED_TEXTS.flatMap((rule) => [rule.path, rule.quotes]),
    ...SCREEN_TEXTS.map((row) => row.path),
    LANGUAGE_LINK.text,
    LANGUAGE_LINK.label,
    BILLING_GROUP,
  ];
  expect(named.filter((path) => nodeAt(reference, path) === undefined)).toEqual([]);
});
