import { readFileSync } from "node:fs";
import { join } from "node:path";

import type { Lang } from "../../kit";
import { SECTIONS, SPANISH_TEXTS } from "./catalog-rules";

/** A catalog node: a group of named nodes in a fixed order, a text, or a list of texts. */
export type CatalogNode = string | readonly string[] | CatalogGroup;
export type CatalogGroup = { readonly [key: string]: CatalogNode };

/** Checks that a parsed value is a catalog node and returns it; `where` names it in the error. */
export function toCatalogNode(value: unknown, where: string): CatalogNode {
  if (typeof value === "string") return value;
  if (Array.isArray(value)) {
    value.forEach((entry: unknown, index) => {
      if (typeof entry !== "string") throw new Error(`${where}.${index}: a list holds texts only`);
    });
    return value as string[];
  }
  if (typeof value !== "object" || value === null) throw new Error(`${where}: not a group, a text or a list`);
  const children = Object.entries(value);
  if (children.length === 0) throw new Error(`${where}: empty group`);
  const group: Record<string, CatalogNode> = {};
  for (const [key, child] of children) {
    // a dot in a key would make two different texts share one path
    if (key === "" || key.includes(".")) throw new Error(`${where}: key ${JSON.stringify(key)} cannot be named by a path`);
    group[key] = toCatalogNode(child, `${where}.${key}`);
  }
  return group;
}

/** One language's four section files as a single group keyed by section, read from disk. */
export function readCatalog(lang: Lang): CatalogGroup {
  const catalog: Record<string, CatalogNode> = {};
  for (const section of SECTIONS) {
    const file = join(__dirname, "..", lang, `${section}.json`);
    catalog[section] = toCatalogNode(JSON.parse(readFileSync(file, "utf8")) as unknown, `${lang}/${section}`);
  }
  return catalog;
}

function isGroup(node: CatalogNode): node is CatalogGroup {
  return typeof node === "object" && !Array.isArray(node);
}

/** Texts and lists in catalog order, each under its path; a list counts as one entry. */
export function entriesOf(node: CatalogNode, path = ""): [string, string | readonly string[]][] {
  if (!isGroup(node)) return [[path, node]];
  return Object.entries(node).flatMap(([key, child]) => entriesOf(child, path ? `${path}.${key}` : key));
}

/** Every text in catalog order under its path, a list entry under its list's path and its index. */
export function textsOf(node: CatalogNode, path = ""): Map<string, string> {
  const texts = new Map<string, string>();
  for (const [entryPath, entry] of entriesOf(node, path)) {
    if (typeof entry === "string") texts.set(entryPath, entry);
    else entry.forEach((text, index) => texts.set(`${entryPath}.${index}`, text));
  }
  return texts;
}

/** The node at a dotted path, or undefined when there is none. */
export function nodeAt(root: CatalogNode, path: string): CatalogNode | undefined {
  let node: CatalogNode | undefined = root;
  for (const key of path.split(".")) {
    if (node === undefined || typeof node === "string") return undefined;
    node = Array.isArray(node) ? (node as readonly string[])[Number(key)] : (node as CatalogGroup)[key];
  }
  return node;
}

/** True when `path` is `prefix` itself or lies inside it. */
export function isUnder(path: string, prefix: string): boolean {
  return path === prefix || path.startsWith(`${prefix}.`);
}

/** True for a text that fr, pt, de and it hold in Spanish, word for word (`SPANISH_TEXTS`). */
export function isSpanishText(path: string): boolean {
  return SPANISH_TEXTS.some((rule) => isUnder(path, rule.under) && !rule.except.some((own) => isUnder(path, own)));
}

const PLACEHOLDER_OR_BRACE = /\{\{(\w+)\}\}|[{}]/g;

/** The placeholder names of a text in order; a brace that is not part of one comes back as itself. */
export function placeholdersOf(text: string): string[] {
  return Array.from(text.matchAll(PLACEHOLDER_OR_BRACE), (match) => match[1] ?? match[0]);
}
