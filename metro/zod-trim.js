const { createHash } = require("node:crypto");
const { readFileSync } = require("node:fs");
const path = require("node:path");

const { parse } = require("@babel/parser");

// Metro cannot drop unused exports, and zod's schema, check, builder and pattern modules hold every kind zod
// has, most of which the contracts never build. A production bundle holds those modules cut down to what
// the app uses and whatever that names, read off zod's own text: a top-level declaration of a cut module
// stays if the app uses its name, if a zod module left whole takes it (as `schemas.X` or a named import), or if a kept declaration
// mentions it anywhere (in a function body too, where it runs only on use). A name counts wherever it is
// seen, so a cut keeps more rather than less. What stays is zod's code unchanged; only whole top-level
// declarations go.

/** What the app's code takes from zod at run time: `z.X`, `z.core.X` and `regexes.X`. */
const APP_USED = [
  "array",
  "boolean",
  "_default",
  "enum",
  "literal",
  "minLength",
  "never",
  "nullable",
  "number",
  "object",
  "optional",
  "pipe",
  "refine",
  "string",
  "transform",
  "union",
  "unknown",
  "ZodMiniObject",
  "ZodMiniString",
  "$constructor",
  "$ZodObject",
  "$ZodObjectJIT",
  "$ZodType",
  "config",
  "datetime",
];

const ZOD_PACKAGE = path.dirname(require.resolve("zod/package.json"));
const ZOD_V4 = path.join(ZOD_PACKAGE, "v4");

// zod ships each module twice: ".js" (the web bundle takes these) and ".cjs" (the Android bundle does). Each
// form is cut on its own.
const FORMS = [".js", ".cjs"];

/** The modules cut down. */
const CUT = ["mini/schemas", "mini/checks", "core/api", "core/schemas", "core/checks", "core/regexes"];

/** The other zod modules of the bundle, left whole (metro.config.js swaps the rest for a stand-in). */
const WHOLE = [
  "mini/index",
  "mini/external",
  "mini/parse",
  "core/index",
  "core/core",
  "core/util",
  "core/parse",
  "core/errors",
  "core/doc",
  "core/versions",
  "core/registries",
  "core/json-schema",
];

const filesOf = (modules, form) => modules.map((module) => path.join(ZOD_V4, `${module}${form}`));

function requires(node) {
  return node?.type === "CallExpression" && node.callee.type === "Identifier" && node.callee.name === "require";
}

/** `const core = __importStar(require("./core.cjs"))`: a module's CommonJS form of an import. */
function isRequire(node) {
  return requires(node) || (node?.type === "CallExpression" && node.arguments.some(requires));
}

/**
 * The namespaces a module reaches its neighbours through: `import * as schemas from ...`, in the CommonJS
 * form a constant bound to a `require`, and `exports`, through which that form names its own declarations.
 */
function namespacesOf(program) {
  const names = new Set(["exports"]);
  for (const node of program.body) {
    if (node.type === "ImportDeclaration") {
      for (const specifier of node.specifiers) if (specifier.type === "ImportNamespaceSpecifier") names.add(specifier.local.name);
    } else if (node.type === "VariableDeclaration") {
      for (const declarator of node.declarations) if (isRequire(declarator.init)) names.add(declarator.id.name);
    }
  }
  return names;
}

/** The name a CommonJS statement `exports.name = value;` declares, or null. */
function exportAssigned(node) {
  const expression = node.type === "ExpressionStatement" ? node.expression : null;
  if (expression?.type !== "AssignmentExpression" || expression.left.type !== "MemberExpression") return null;
  const { object, property } = expression.left;
  return object.type === "Identifier" && object.name === "exports" && property.type === "Identifier" ? property.name : null;
}

/** The name a CommonJS re-export `Object.defineProperty(exports, "name", { get ... })` declares, or null. */
function exportDefined(node) {
  const call = node.type === "ExpressionStatement" ? node.expression : null;
  if (call?.type !== "CallExpression" || call.callee.type !== "MemberExpression") return null;
  const [target, name, descriptor] = call.arguments;
  const defines = call.callee.object.name === "Object" && call.callee.property.name === "defineProperty";
  if (!defines || target?.type !== "Identifier" || target.name !== "exports" || name?.type !== "StringLiteral") return null;
  return descriptor?.type === "ObjectExpression" && name.value !== "__esModule" ? name.value : null;
}

/** `exports.a = exports.b = void 0;`: the CommonJS form's list of its exports, which declares none of them. */
function isExportList(node) {
  let value = node.expression;
  while (value?.type === "AssignmentExpression") value = value.right;
  return value?.type === "UnaryExpression" && value.operator === "void";
}

/**
 * The names that the tokens from `from` to `to` mention: a name of the module's own scope (not a property,
 * not inside a text), a name taken through a namespace import (`schemas.$ZodString`), a named import's.
 */
function mentions(tokens, namespaces, from, to) {
  const names = [];
  for (let i = 0; i < tokens.length; i++) {
    const token = tokens[i];
    if (token.start < from || token.end > to || token.type.label !== "name") continue;
    const before = tokens[i - 1];
    if (before?.type.label !== ".") names.push(token.value);
    else if (namespaces.has(tokens[i - 2]?.value)) names.push(token.value);
  }
  return names;
}

function parsed(file) {
  const source = readFileSync(file, "utf8");
  const { program, tokens } = parse(source, { sourceType: "module", tokens: true });
  return { source, program, tokens, namespaces: namespacesOf(program) };
}

/** The top-level statements of a module, with the names each declares and the names it mentions. */
function statements(file) {
  const { program, tokens, namespaces } = parsed(file);
  return program.body.flatMap((node) => {
    if (node.type === "ExportNamedDeclaration" && node.source !== null && node.specifiers.length > 0) {
      // `export { _lt as lt } from "../core/index.js"`: each name is kept or dropped on its own.
      return node.specifiers.map((specifier) => ({
        file,
        node,
        specifier,
        declares: [specifier.exported.name ?? specifier.exported.value],
        mentions: [specifier.local.name],
      }));
    }
    const defined = exportDefined(node);
    if (defined !== null) return [{ file, node, declares: [defined], mentions: mentions(tokens, namespaces, node.start, node.end) }];
    if (node.type === "ExportNamedDeclaration" && node.declaration === null && node.source === null) {
      // `export { _enum as enum }` declares the exported names and mentions the local ones.
      const declares = node.specifiers.map((specifier) => specifier.exported.name ?? specifier.exported.value);
      return { file, node, declares, mentions: node.specifiers.map((specifier) => specifier.local.name) };
    }
    const assigned = exportAssigned(node);
    if (assigned !== null) {
      if (isExportList(node)) return { file, node, declares: [], mentions: [] };
      return { file, node, declares: [assigned], mentions: mentions(tokens, namespaces, node.start, node.end) };
    }
    const declaration = node.type === "ExportNamedDeclaration" ? node.declaration : node;
    let declares = [];
    if (declaration?.type === "VariableDeclaration" && !declaration.declarations.some((d) => isRequire(d.init))) {
      declares = declaration.declarations.map((d) => d.id.name).filter(Boolean);
    }
    else if (declaration?.type === "FunctionDeclaration" || declaration?.type === "ClassDeclaration") declares = [declaration.id.name];
    return { file, node, declares, mentions: mentions(tokens, namespaces, node.start, node.end) };
  });
}

/** What a module left whole takes from the others: through its namespace imports and its named imports. */
function takenByWhole(file) {
  const { program, tokens, namespaces } = parsed(file);
  const throughNamespaces = mentions(tokens, namespaces, 0, Infinity).filter((name, i, all) => i > 0 && namespaces.has(all[i - 1]));
  const named = program.body
    .filter((node) => (node.type === "ImportDeclaration" || node.type === "ExportNamedDeclaration") && node.source)
    .flatMap((node) => node.specifiers.map((specifier) => specifier.local?.name))
    .filter(Boolean);
  return [...throughNamespaces, ...named];
}

function kept(form) {
  const all = filesOf(CUT, form).flatMap(statements);
  const byName = new Map();
  for (const statement of all) {
    for (const name of statement.declares) byName.set(name, [...(byName.get(name) ?? []), statement]);
  }
  // Statements that declare nothing (imports, set-up calls) always stay.
  const keep = new Set(all.filter((statement) => statement.declares.length === 0));
  const pending = [...keep];
  const reach = (name) => {
    for (const statement of byName.get(name) ?? []) {
      if (keep.has(statement)) continue;
      keep.add(statement);
      pending.push(statement);
    }
  };
  APP_USED.forEach(reach);
  for (const file of filesOf(WHOLE, form)) takenByWhole(file).forEach(reach);
  while (pending.length > 0) pending.pop().mentions.forEach(reach);
  return { all, keep };
}

/** The names the cut modules of one form declare, and those of them the cut keeps. */
function zodCutNames(form) {
  const { all, keep } = kept(form);
  const names = (statements) => new Set(statements.flatMap((statement) => statement.declares));
  return { declared: names(all), kept: names([...keep]) };
}

/** The text that stands for a statement: itself, nothing, or a re-export of only the names kept. */
function replacement(source, node, parts, keep) {
  const kept = parts.filter((part) => keep.has(part));
  if (kept.length === parts.length) return source.slice(node.start, node.end);
  if (kept.length === 0 || parts[0].specifier === undefined) return "";
  const names = kept.map(({ specifier }) => source.slice(specifier.start, specifier.end));
  return `export { ${names.join(", ")} } from ${source.slice(node.source.start, node.source.end)};`;
}

function cutSources(form) {
  const { all, keep } = kept(form);
  const sources = new Map();
  for (const file of filesOf(CUT, form)) {
    const source = readFileSync(file, "utf8");
    const partsOf = new Map();
    for (const statement of all) {
      if (statement.file === file) partsOf.set(statement.node, [...(partsOf.get(statement.node) ?? []), statement]);
    }
    let out = "";
    let from = 0;
    for (const [node, parts] of partsOf) {
      out += source.slice(from, node.start) + replacement(source, node, parts, keep);
      from = node.end;
    }
    sources.set(file, out + source.slice(from));
  }
  return sources;
}

const cut = new Map();

/** The cut-down text of one of zod's cut modules, or null for any other file. */
function trimmedZodSource(file) {
  const form = FORMS.find((ending) => filesOf(CUT, ending).includes(file));
  if (form === undefined) return null;
  if (!cut.has(form)) cut.set(form, cutSources(form));
  return cut.get(form).get(file);
}

/** Changes whenever the cut would: this file (the list above included) and zod's version. */
function zodTrimKey() {
  const { version } = JSON.parse(readFileSync(path.join(ZOD_PACKAGE, "package.json"), "utf8"));
  return `${version}:${createHash("sha1").update(readFileSync(require.resolve("./zod-trim"))).digest("hex")}`;
}

module.exports = { APP_USED, FORMS, trimmedZodSource, zodCutNames, zodTrimKey };
