import { readFileSync } from "node:fs";
import path from "node:path";
import { runInNewContext } from "node:vm";

import { LANGUAGES, SECTIONS } from "../i18n/test-support/catalog-rules";
import { catalogAsJsonText } from "./catalog-as-json-text";

// What the bundle's script gives back, evaluated as the browser would.
function evaluated(script: string): unknown {
  return runInNewContext(script, { JSON });
}

test.each([
  { name: "apostrophes of both kinds", value: { text: "l'agenda d’Ana" } },
  { name: "backslashes, also before a quote", value: { text: "C:\\citas\\'" } },
  { name: "double quotes and a closing script tag", value: { text: 'Di "sí" </script>' } },
  { name: "line breaks and the two separators", value: { text: "uno\ndos\r\ntres\u2028cuatro\u2029" } },
  { name: "an emoji and accented letters", value: { flag: "🇪🇸", text: "Contraseña" } },
  { name: "lists and nesting", value: { steps: ["Servicio", "Fecha"], nav: { home: "Inicio" } } },
])("$name come back as they were", ({ value }) => {
  expect(evaluated(catalogAsJsonText(JSON.stringify(value, null, 2)))).toEqual(value);
});

test.each(LANGUAGES.flatMap((lang) => SECTIONS.map((section) => [lang, section])))("%s/%s: the file's value, text for text", (lang, section) => {
  const source = readFileSync(path.join(__dirname, "..", "i18n", lang, `${section}.json`), "utf8");
  expect(evaluated(catalogAsJsonText(source))).toEqual(JSON.parse(source));
});
