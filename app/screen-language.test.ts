import { MOBILE_LANGUAGES, type BootstrapInfo, type Lang } from "../kit";
import { languageEntryFor, resolveScreenLanguage } from "./screen-language";

describe("the screen's language", () => {
  test.each<{ name: string; chosen: Lang | null; bootstrap: BootstrapInfo | null; code: string; lang: Lang }>([
    { name: "nothing held", chosen: null, bootstrap: null, code: "es", lang: "es" },
    { name: "a document without a language", chosen: null, bootstrap: { features: {} }, code: "es", lang: "es" },
    { name: "a document's language", chosen: null, bootstrap: { lang: "de" }, code: "de", lang: "de" },
    { name: "a choice over the document's", chosen: "it", bootstrap: { lang: "de" }, code: "it", lang: "it" },
    { name: "a code with a region", chosen: null, bootstrap: { lang: "en-US" }, code: "en-US", lang: "es" },
    { name: "a code in capitals", chosen: null, bootstrap: { lang: "EN" }, code: "EN", lang: "es" },
    { name: "an empty code, which does not fall through", chosen: null, bootstrap: { lang: "" }, code: "", lang: "es" },
    { name: "a member name of every object", chosen: null, bootstrap: { lang: "constructor" }, code: "constructor", lang: "es" },
    { name: "a language that is no text", chosen: null, bootstrap: { lang: 7 } as unknown as BootstrapInfo, code: "es", lang: "es" },
  ])("$name", ({ chosen, bootstrap, code, lang }) => {
    expect(resolveScreenLanguage(chosen, bootstrap)).toEqual({ code, lang });
  });

  test("each language has its own menu row", () => {
    for (const row of MOBILE_LANGUAGES) expect(languageEntryFor(row.lang)).toBe(row);
  });
});
