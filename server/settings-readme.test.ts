import { readFileSync } from "node:fs";
import path from "node:path";
import * as v from "valibot";
import { Environment } from "./settings";

const README = readFileSync(path.join(__dirname, "..", "README.md"), "utf8");
const HEADER = "| Variable | Default | What it sets |";

/** The README's settings table, row by row: the variables named in the first cell, the defaults in the second. */
function readmeRows(): { variables: string[]; defaults: (string | undefined)[] }[] {
  const lines = README.split("\n");
  const start = lines.indexOf(HEADER);
  if (start === -1) throw new Error(`README.md has no table headed ${HEADER}`);
  const end = lines.findIndex((line, index) => index > start && !line.startsWith("|"));
  return lines.slice(start + 2, end === -1 ? undefined : end).map((line) => {
    const [names = "", defaults = ""] = line.split(" | ").map((cell) => cell.replace(/^\| /, ""));
    return {
      variables: [...names.matchAll(/`([A-Z][A-Z0-9_]*)`/g)].map(([, name]) => name ?? ""),
      // A default is `written as the variable would hold it`, or unset; a note in brackets may follow it.
      defaults: [...defaults.matchAll(/`([^`]*)`|\bunset\b/g)].map(([, value]) => value),
    };
  });
}

describe("the README's table of settings", () => {
  const rows = readmeRows();

  test.each(rows)("$variables: one default for each variable, or one for them all", ({ variables, defaults }) => {
    expect(variables.length).toBeGreaterThan(0);
    expect([1, variables.length]).toContain(defaults.length);
  });

  test("lists every variable the server reads, once, with its built-in value, and no other", () => {
    const named = rows.flatMap(({ variables }) => variables);
    expect(named).toHaveLength(new Set(named).size);
    const documented = Object.fromEntries(rows.flatMap(({ variables, defaults }) => variables.map((name, index) => [name, defaults.length === 1 ? defaults[0] : defaults[index]])));
    const read = Object.fromEntries(
      Object.entries(Environment.entries).map(([name, schema]) => {
        // Empty text counts as unset, so a built-in empty list is shown as unset.
        const fallback: unknown = v.getDefault(schema);
        return [name, fallback === "" ? undefined : fallback];
      }),
    );
    expect(documented).toEqual(read);
  });
});
