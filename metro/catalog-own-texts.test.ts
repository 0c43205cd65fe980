/*
 * Checks the cut of translated catalogs at two levels: ownTexts on plain objects, then
 * bundledCatalogSource and catalogStepKey on real files in a temporary directory. That tree is
 * written while the describe body is collected, because the test.each table needs the paths. The
 * last test rewrites the Spanish file, so it has to run after the cases that compare against it.
 */
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";

import { bundledCatalogSource, catalogStepKey, ownTexts } from "./catalog-own-texts";

describe("ownTexts", () => {
  const spanish = { nav: { home: "Inicio", signOut: "Salir" }, steps: ["Servicio", "Fecha"], title: "Mis citas" };

  test.each([
    { name: "a group equal to Spanish is left out", own: { ...spanish, title: "Mes rendez-vous" }, kept: { title: "Mes rendez-vous" } },
    {
      name: "a list that differs in one entry is kept whole",
      own: { ...spanish, steps: ["Servicio", "Date"] },
      kept: { steps: ["Servicio", "Date"] },
    },
    { name: "within a group only the differing texts stay", own: { ...spanish, nav: { home: "Accueil", signOut: "Salir" } }, kept: { nav: { home: "Accueil" } } },
    { name: "a text that Spanish lacks is kept", own: { ...spanish, extra: "Plus" }, kept: { extra: "Plus" } },
    { name: "nothing differing gives nothing", own: spanish, kept: undefined },
  ])("$name", ({ own, kept }) => {
    expect(ownTexts(own, spanish)).toEqual(kept);
  });
});

describe("bundledCatalogSource", () => {
  const root = mkdtempSync(path.join(tmpdir(), "catalogs-"));
  const write = (file: string, value: unknown) => {
    mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
    writeFileSync(path.join(root, file), JSON.stringify(value));
    return path.join(root, file);
  };
  write("i18n/es/auth.json", { google: "Continuar con Google", consent: { allow: "Permitir" } });
  const french = write("i18n/fr/auth.json", { google: "Continuer avec Google", consent: { allow: "Permitir" } });
  // Equal to Spanish at every path, so ownTexts gives undefined and bundledCatalogSource falls
  // back to an empty object.
  const same = write("i18n/it/auth.json", { google: "Continuar con Google", consent: { allow: "Permitir" } });
  const spanishFile = path.join(root, "i18n/es/auth.json");
  // Its path has no i18n/xx folder, so CATALOG_FILE does not match and null comes back before a
  // Spanish file is read.
  const other = write("app/data.json", { a: 1 });

  test.each([
    { name: "a French catalog: its own texts against the Spanish file of its section", file: french, bundled: '{"google":"Continuer avec Google"}' },
    { name: "a catalog that equals Spanish: an empty group", file: same, bundled: "{}" },
    { name: "the Spanish catalog: unchanged", file: spanishFile, bundled: null },
    { name: "any other JSON file: unchanged", file: other, bundled: null },
  ])("$name", ({ file, bundled }) => {
    expect(bundledCatalogSource(file, readFileSync(file, "utf8"))).toBe(bundled);
  });

  test("the step's cache key follows the Spanish texts", () => {
    const before = catalogStepKey(root);
    // Same file name, one changed text: the new key comes from the hashed content. From here on
    // the Italian catalog would keep "Continuar con Google" instead of giving {}.
    write("i18n/es/auth.json", { google: "Entrar con Google", consent: { allow: "Permitir" } });
    expect(catalogStepKey(root)).not.toBe(before);
  });
});
