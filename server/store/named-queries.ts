import { readFileSync } from "node:fs";
import path from "node:path";
import type { NamedStatement } from "./database";

const NAME_LINE = /^--\s*name:\s*([A-Za-z][A-Za-z0-9]*)\s*$/;

/**
 * Reads `sql/<file>.sql`, whose statements each follow a `-- name: someName` line, and returns them by
 * name, each as a statement the database prepares once per connection ("file.someName"). Raises at load
 * time when a name the caller expects is missing, so a typo never reaches a request.
 */
export function loadQueries<Name extends string>(file: string, names: readonly Name[]): Readonly<Record<Name, NamedStatement>> {
  const source = readFileSync(path.join(__dirname, "sql", `${file}.sql`), "utf8");
  const found = new Map<string, string[]>();
  let current: string[] | undefined;
  for (const line of source.split("\n")) {
    const header = NAME_LINE.exec(line);
    if (header?.[1]) {
      current = [];
      found.set(header[1], current);
    } else if (current && !line.startsWith("--")) {
      current.push(line);
    }
  }
  const queries: Partial<Record<Name, NamedStatement>> = {};
  for (const name of names) {
    const text = found.get(name)?.join("\n").trim().replace(/;$/, "");
    if (!text) throw new Error(`sql/${file}.sql has no query named ${name}`);
    queries[name] = Object.freeze({ name: `${file}.${name}`, text });
  }
  return Object.freeze(queries as Record<Name, NamedStatement>);
}
