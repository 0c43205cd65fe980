import { readdirSync, readFileSync } from "node:fs";
import path from "node:path";

import { FORMS, zodCutNames } from "./zod-trim";

const ROOT = path.resolve(__dirname, "..");
// The folders bundled into the app; the server and the tests run zod whole.
const APP_FOLDERS = ["app", "contracts", "kit", "i18n"];
const ZOD_TAKEN = [/\bz\.(?:core\.)?([A-Za-z_$][\w$]*)/g, /\bregexes\.([A-Za-z_$][\w$]*)/g];

function appSources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return appSources(file);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [file] : [];
  });
}

test.each(FORMS)("every zod name the app's code takes survives the cut of zod's %s modules in the bundle", (form) => {
  const { declared, kept } = zodCutNames(form);
  const lost: string[] = [];
  for (const file of APP_FOLDERS.flatMap((folder) => appSources(path.join(ROOT, folder)))) {
    const source = readFileSync(file, "utf8");
    for (const pattern of ZOD_TAKEN) {
      for (const [, name] of source.matchAll(pattern)) {
        // Type-only names are declared nowhere in zod's code, and the modules left whole keep all of theirs.
        if (declared.has(name!) && !kept.has(name!)) lost.push(`${path.relative(ROOT, file)}: ${name}`);
      }
    }
  }
  expect(lost).toEqual([]);
});
