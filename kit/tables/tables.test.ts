import { COUNTRIES } from "./countries";
import { resolveDeviceLayout } from "./device-layout";
import { LANGUAGE_CODES, MOBILE_LANGUAGES } from "./languages";
import { MOBILE_STRINGS } from "./mobile-strings";
import { MOBILE_SELECTORS } from "./selectors";
import { COLORS, SPACING, TYPE } from "./theme";

const REGIONAL_A = 0x1f1e6;
function flagOf(letters: string): string {
  return String.fromCodePoint(...[...letters].map((letter) => REGIONAL_A + letter.charCodeAt(0) - 65));
}

describe("MOBILE_LANGUAGES", () => {
  test("six rows in menu order, Spanish first", () => {
    expect(MOBILE_LANGUAGES.map((row) => row.lang)).toEqual(["es", "en", "fr", "pt", "de", "it"]);
    expect(MOBILE_LANGUAGES.map((row) => row.lang)).toEqual([...LANGUAGE_CODES]);
  });

  test.each([
    ["es", "ES"],
    ["en", "US"],
    ["fr", "FR"],
    ["pt", "BR"],
    ["de", "DE"],
    ["it", "IT"],
  ])("%s carries the regional-indicator flag of %s", (lang, letters) => {
    expect(MOBILE_LANGUAGES.find((row) => row.lang === lang)?.flag).toBe(flagOf(letters));
  });

  test("labels are non-empty and unique", () => {
    const labels = MOBILE_LANGUAGES.map((row) => row.label);
    expect(new Set(labels).size).toBe(6);
    expect(labels.every((label) => label.trim() !== "")).toBe(true);
  });
});

describe("COUNTRIES", () => {
  test("19 rows, Spain first, Uruguay last with plain letters", () => {
    expect(COUNTRIES).toHaveLength(19);
    expect(COUNTRIES[0]).toEqual({ code: "ES", name: "España", flag: "🇪🇸", dialCode: "+34" });
    expect(COUNTRIES[18]).toEqual({ code: "UY", name: "Uruguay", flag: "UY", dialCode: "+598" });
  });

  test("every other flag spells its code, codes are unique ISO pairs and dial codes are + and digits", () => {
    for (const country of COUNTRIES.slice(0, -1)) expect([country.code, country.flag]).toEqual([country.code, flagOf(country.code)]);
    expect(new Set(COUNTRIES.map((c) => c.code)).size).toBe(19);
    for (const country of COUNTRIES) {
      expect(country.code).toMatch(/^[A-Z]{2}$/);
      expect(country.dialCode).toMatch(/^\+[0-9]{1,3}$/);
      expect(country.name.trim()).toBe(country.name);
    }
  });

  test("only the United States and Canada share +1", () => {
    expect(COUNTRIES.filter((c) => c.dialCode === "+1").map((c) => c.code)).toEqual(["US", "CA"]);
  });
});

describe("MOBILE_SELECTORS", () => {
  test("19 unique kebab-case identifiers", () => {
    const ids = Object.values(MOBILE_SELECTORS);
    expect(ids).toHaveLength(19);
    expect(new Set(ids).size).toBe(19);
    for (const id of ids) expect(id).toMatch(/^[a-z]+(-[a-z]+)*$/);
  });
});

describe("MOBILE_STRINGS", () => {
  const keys = Object.keys(MOBILE_STRINGS.es);

  test("every language has the same 15 non-empty texts, in the same order", () => {
    expect(Object.keys(MOBILE_STRINGS)).toEqual(["es", "en", "fr", "pt", "de", "it"]);
    expect(keys).toHaveLength(15);
    for (const strings of Object.values(MOBILE_STRINGS)) {
      expect(Object.keys(strings)).toEqual(keys);
      for (const text of Object.values(strings)) expect(text.trim()).not.toBe("");
    }
  });

  test("connecting texts end in one ellipsis character and apostrophes are ASCII", () => {
    for (const strings of Object.values(MOBILE_STRINGS)) {
      expect(strings.connecting).toMatch(/[^.…]…$/);
      for (const text of Object.values(strings)) expect(text).not.toMatch(/[’‘]/);
    }
  });

  test("only es and en passwordError name the sign-in minimum", () => {
    const mentionsEight = Object.entries(MOBILE_STRINGS)
      .filter(([, strings]) => /\b8\b/.test(strings.passwordError))
      .map(([lang]) => lang);
    expect(mentionsEight).toEqual(["es", "en"]);
  });
});

test("tables are frozen all the way down", () => {
  expect(Object.isFrozen(MOBILE_LANGUAGES)).toBe(true);
  expect(Object.isFrozen(MOBILE_LANGUAGES[0])).toBe(true);
  expect(Object.isFrozen(COUNTRIES[18])).toBe(true);
  expect(Object.isFrozen(MOBILE_SELECTORS)).toBe(true);
  expect(Object.isFrozen(MOBILE_STRINGS.de)).toBe(true);
  expect([COLORS, SPACING, TYPE].every((table) => Object.isFrozen(table))).toBe(true);
  expect(Reflect.set(COUNTRIES[0]!, "dialCode", "+1")).toBe(false);
  expect(COUNTRIES[0]!.dialCode).toBe("+34");
});

describe("the theme", () => {
  // WCAG 2's contrast ratio of two #rrggbb colours.
  const luminance = (hex: string) => {
    const [r, g, b] = [1, 3, 5].map((at) => {
      const channel = parseInt(hex.slice(at, at + 2), 16) / 255;
      return channel <= 0.04045 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
  };
  const contrast = (a: string, b: string) => {
    const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
    return (light! + 0.05) / (dark! + 0.05);
  };
  type Color = keyof typeof COLORS;

  test("colours are #rrggbb, sizes whole positive units", () => {
    expect(Object.entries(COLORS).filter(([, value]) => !/^#[0-9a-f]{6}$/.test(value))).toEqual([]);
    expect(Object.entries({ ...SPACING, ...TYPE }).filter(([, value]) => !(Number.isInteger(value) && value > 0))).toEqual([]);
  });

  test.each<{ fore: Color; backs: Color[]; least: number }>([
    { fore: "text", backs: ["page", "card", "menuHighlight"], least: 4.5 },
    { fore: "muted", backs: ["card", "page", "bannerConnecting", "bannerConnected", "bannerOffline"], least: 4.5 },
    { fore: "controlBorder", backs: ["card", "page"], least: 3 },
    { fore: "onAccent", backs: ["accent"], least: 4.5 },
    { fore: "accent", backs: ["card"], least: 4.5 },
    { fore: "error", backs: ["card"], least: 4.5 },
    { fore: "success", backs: ["card"], least: 4.5 },
  ])("$fore reaches $least:1 on $backs", ({ fore, backs, least }) => {
    const short = backs.filter((back) => contrast(COLORS[fore], COLORS[back]) < least);
    expect(short).toEqual([]);
  });
});

describe("resolveDeviceLayout", () => {
  const PHONE = { formFactor: "phone", isTablet: false, columns: 1, navigationMode: "bottom-tabs", masterDetail: false };
  const TABLET = { formFactor: "tablet", isTablet: true, columns: 2, navigationMode: "side-rail", masterDetail: true };

  test.each([
    { name: "width at the bound", width: 768, height: 300, expected: TABLET },
    { name: "just under both bounds", width: 767, height: 599, expected: PHONE },
    { name: "short side at the bound", width: 600, height: 1000, expected: TABLET },
    { name: "short side just under", width: 599, height: 1000, expected: PHONE },
    { name: "phone on its side", width: 915, height: 412, expected: TABLET },
    { name: "phone upright", width: 412, height: 915, expected: PHONE },
    { name: "fractional width just under", width: 767.99, height: 500, expected: PHONE },
    { name: "empty window", width: 0, height: 0, expected: PHONE },
    { name: "tall narrow window whose long side is wide", width: 500, height: 2000, expected: PHONE },
  ])("$name ($width × $height)", ({ width, height, expected }) => {
    expect(resolveDeviceLayout({ width, height, platform: "android" })).toEqual({ platform: "android", ...expected });
  });

  test("fields come in their fixed order and the platform is copied unchanged", () => {
    const layout = resolveDeviceLayout({ width: 1, height: 1, platform: " Web<X> " });
    expect(Object.keys(layout)).toEqual(["platform", "formFactor", "isTablet", "columns", "navigationMode", "masterDetail"]);
    expect(layout.platform).toBe(" Web<X> ");
  });
});
