import { chooseLanguage } from "./page-language";

describe("a page's language from the browser's Accept-Language", () => {
  test.each([
    { header: undefined, fallback: "es", expected: "es", why: "no header: the server's language" },
    { header: "", fallback: "fr", expected: "fr", why: "an empty header: the server's language" },
    { header: "en", fallback: "es", expected: "en", why: "one of the six" },
    { header: "de-AT", fallback: "es", expected: "de", why: "a region part reduced to its language" },
    { header: "DE-at", fallback: "es", expected: "de", why: "any letter case" },
    { header: "zh-Hant-TW", fallback: "it", expected: "it", why: "a language outside the six" },
    { header: "ja, ru;q=0.9, pt-BR;q=0.8, en;q=0.7", fallback: "es", expected: "pt", why: "the most wanted of the six, after others" },
    { header: "en;q=0.5, de;q=0.9", fallback: "es", expected: "de", why: "the weights, not the order" },
    { header: "fr;q=0.8, it;q=0.8", fallback: "es", expected: "fr", why: "a tie kept in the header's order" },
    { header: "de;q=0, en;q=0.1", fallback: "es", expected: "en", why: "q=0 refuses a language" },
    { header: "de-CH;q=0, de;q=0.4", fallback: "es", expected: "de", why: "a refused region leaves its language" },
    { header: "de;q=0, de-AT", fallback: "es", expected: "es", why: "a refused language stays refused in a region" },
    { header: "*", fallback: "it", expected: "it", why: "any language: the server's" },
    { header: "ja, *;q=0.5", fallback: "en", expected: "en", why: "a wildcard after a language outside the six" },
    { header: "es;q=0, *", fallback: "es", expected: "en", why: "a wildcard that refuses the server's language: the first other" },
    { header: "en;q=1.5, de;q=abc, it;q=0.3", fallback: "es", expected: "it", why: "entries with unreadable weights ignored" },
    { header: "fr;q=0.001", fallback: "es", expected: "fr", why: "the smallest weight still wanted" },
    { header: "  pt ;  q=0.9 ,en;q=0.8", fallback: "es", expected: "pt", why: "spaces around the parts" },
    { header: "en_US, e n, <script>", fallback: "de", expected: "de", why: "malformed ranges ignored" },
    { header: "en;level=1;q=0.2, fr;q=0.1", fallback: "es", expected: "en", why: "other parameters ignored" },
  ] as const)("$why: $header → $expected", ({ header, fallback, expected }) => {
    expect(chooseLanguage(header, fallback)).toBe(expected);
  });
});
