import { overlay } from "./catalog-overlay";

describe("overlay", () => {
  const spanish = { nav: { home: "Inicio", signOut: "Salir" }, steps: ["Servicio", "Fecha"], title: "Mis citas" };

  test("own texts and lists take the place of the Spanish ones; the rest, and the key order, stay Spanish", () => {
    const merged = overlay(spanish, { title: "Mes rendez-vous", steps: ["Service", "Date"], nav: { signOut: "Quitter" } });
    expect(JSON.stringify(merged)).toBe(
      JSON.stringify({ nav: { home: "Inicio", signOut: "Quitter" }, steps: ["Service", "Date"], title: "Mes rendez-vous" }),
    );
  });

  test("a Spanish group that the own texts do not touch is shared, not copied", () => {
    const merged = overlay(spanish, { title: "Mes rendez-vous" }) as typeof spanish;
    expect(merged.nav).toBe(spanish.nav);
    expect(merged.steps).toBe(spanish.steps);
    expect(overlay(spanish, {})).toEqual(spanish);
  });

  test("a key that Spanish does not have is not carried over", () => {
    expect(overlay(spanish, { extra: "x", nav: { away: "y" } })).toEqual(spanish);
  });

  test.each(["constructor", "toString", "__proto__"])("a Spanish key named %j reads the own text only when there is one", (key) => {
    const withKey = JSON.parse(`{"${key}": "es", "other": "es"}`) as Record<string, string>;
    expect(overlay(withKey, { other: "fr" })).toEqual(JSON.parse(`{"${key}": "es", "other": "fr"}`));
  });
});
