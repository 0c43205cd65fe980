import { getCatalog } from "./catalog-registry";

describe("getCatalog", () => {
  test.each(["es", "en", "fr", "pt", "de", "it"])("%s has its own catalog", (lang) => {
    expect(getCatalog(lang)).toBe(getCatalog(lang));
    expect(getCatalog(lang) === getCatalog("es")).toBe(lang === "es");
  });

  test.each(["PT", "en-US", "", " es", "zh", "constructor", "__proto__", "toString"])(
    "%j reads the shared Spanish catalog",
    (code) => {
      expect(getCatalog(code)).toBe(getCatalog("es"));
    },
  );

  test("the catalogs keep Spanish texts where the other languages carry them", () => {
    const de = getCatalog("de");
    expect(de.booking.my.title).toBe("Mis citas");
    expect(de.panel.nav.signOut).toBe("Salir");
    expect(de.auth.google).toBe("Weiter mit Google");
  });

  test("the shared catalog cannot be changed by a reader", () => {
    const en = getCatalog("en");
    expect(Object.isFrozen(en)).toBe(true);
    expect(Object.isFrozen(en.auth.fields)).toBe(true);
    expect(Reflect.set(en.auth.fields, "email", "x")).toBe(false);
    expect(en.auth.fields.email).toBe("Email");
  });
});
