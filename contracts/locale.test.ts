import { Country, Lang, TimeZone } from "./locale";
import { issue, outcomeOf } from "./test-support/outcome";

const NOT_A_LANG = 'Valor no admitido; se admite: "es", "en", "fr", "pt", "de", "it"';
const ZONE = "zona horaria no válida";
const COUNTRY = "código de país ISO de 2 letras";

describe("Lang", () => {
  test.each(["es", "en", "fr", "pt", "de", "it"])("%s passes", (code) => {
    expect(outcomeOf(Lang, code)).toEqual({ data: code });
  });

  test.each([
    { name: "upper case", value: "ES" },
    { name: "a region part", value: "en-US" },
    { name: "a space around it", value: " es" },
    { name: "a language the app does not speak", value: "ca" },
    { name: "the empty text", value: "" },
    { name: "a number", value: 1 },
  ])("$name fails", ({ value }) => {
    expect(outcomeOf(Lang, value)).toEqual({ issues: [issue(NOT_A_LANG)] });
  });
});

describe("TimeZone", () => {
  test.each(["Europe/Madrid", "America/Argentina/Buenos_Aires", "UTC", "Etc/GMT+5"])("%s passes unchanged", (zone) => {
    expect(outcomeOf(TimeZone, zone)).toEqual({ data: zone });
  });

  test.each([
    { name: "the empty text", value: "" },
    { name: "a leading space", value: " Europe/Madrid" },
    { name: "a trailing space", value: "UTC " },
    { name: "an unknown zone", value: "Mars/Olympus_Mons" },
    { name: "an offset", value: "+01:00" },
  ])("$name fails", ({ value }) => {
    expect(outcomeOf(TimeZone, value)).toEqual({ issues: [issue(ZONE)] });
  });

  test("a non-text fails on its kind, not with the zone message", () => {
    expect(outcomeOf(TimeZone, 3)).toEqual({ issues: [issue("Se esperaba un texto")] });
  });

  test("answers stay right while a flood of distinct texts pushes the earlier ones out of the kept answers", () => {
    expect(TimeZone.tryParse("Europe/Madrid").success).toBe(true);
    expect(TimeZone.tryParse("Mars/Olympus_Mons").success).toBe(false);
    for (let i = 0; i < 2_000; i += 1) expect(TimeZone.tryParse(`Nowhere/Zone_${i}`).success).toBe(false);
    expect(TimeZone.tryParse("Europe/Madrid").success).toBe(true);
    expect(TimeZone.tryParse("Mars/Olympus_Mons").success).toBe(false);
  });
});

describe("Country", () => {
  test.each(["ES", "MX", "QQ"])("%s passes, assigned or not", (code) => {
    expect(outcomeOf(Country, code)).toEqual({ data: code });
  });

  test.each([
    { name: "lower case", value: "es" },
    { name: "three letters", value: "ESP" },
    { name: "one letter", value: "E" },
    { name: "a space around it: not trimmed", value: " ES" },
    { name: "a final line feed", value: "ES\n" },
    { name: "a letter outside A to Z", value: "ÉS" },
    { name: "the empty text", value: "" },
  ])("$name fails", ({ value }) => {
    expect(outcomeOf(Country, value)).toEqual({ issues: [issue(COUNTRY)] });
  });
});
