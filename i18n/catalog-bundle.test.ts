import { readFileSync } from "node:fs";
import path from "node:path";

import { bundledCatalogSource } from "../metro/catalog-own-texts";
import { LANGUAGES, SECTIONS, SPANISH_COPY_LANGUAGES } from "./test-support/catalog-rules";
import { isSpanishText, readCatalog, textsOf, toCatalogNode } from "./test-support/catalog-tree";

// The app bundle does not hold the translators' files as they are: each catalog of a language other than
// Spanish keeps only the texts that differ from Spanish, and the registry lays them over the Spanish tree.

function bundled(lang: string, section: string): string | null {
  const file = path.join(__dirname, lang, `${section}.json`);
  return bundledCatalogSource(file, readFileSync(file, "utf8"));
}

/** The kit's catalog registry loaded over the catalog files as the bundle holds them. */
function bundledRegistry(): typeof import("../kit/catalog-registry") {
  let registry: typeof import("../kit/catalog-registry") | undefined;
  jest.isolateModules(() => {
    for (const lang of LANGUAGES) {
      for (const section of SECTIONS) {
        const source = bundled(lang, section);
        if (source !== null) jest.doMock(`./${lang}/${section}.json`, () => JSON.parse(source) as unknown);
      }
    }
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- the mocks above must be in place first
    registry = require("../kit/catalog-registry") as typeof import("../kit/catalog-registry");
  });
  return registry!;
}

const { getCatalog } = bundledRegistry();

test.each(LANGUAGES)("%s: the bundled catalog is the tree of its files, text for text and in order", (lang) => {
  expect([...textsOf(toCatalogNode(getCatalog(lang), lang))]).toEqual([...textsOf(readCatalog(lang))]);
  expect(Object.isFrozen(getCatalog(lang).booking.my)).toBe(true);
});

test("Spanish is bundled as its files are", () => {
  expect(SECTIONS.map((section) => bundled("es", section))).toEqual(SECTIONS.map(() => null));
});

test.each(SPANISH_COPY_LANGUAGES)("%s: no text that the language keeps in Spanish is bundled a second time", (lang) => {
  const carried = SECTIONS.flatMap((section) => [
    ...textsOf(toCatalogNode(JSON.parse(bundled(lang, section) ?? "{}"), section), section).keys(),
  ]);
  expect(carried.filter(isSpanishText)).toEqual([]);
  expect(carried.length).toBeGreaterThan(0);
});
