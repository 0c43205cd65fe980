import { execFileSync } from "node:child_process";
import { readdirSync, readFileSync, rmSync } from "node:fs";
import path from "node:path";
import { gzipSync } from "node:zlib";

import { SourceMapConsumer, type RawSourceMap } from "source-map";

import { productionExportEnv } from "../scripts/production-export";
import { startScripts } from "./bundle";

// Where the bytes of the web bundle go: the minified JS of the app's and the blank app's web exports, laid
// out by package (or, for our own code, by top folder) through their source maps.
// Run: npx tsx bench/bundle-weights.ts            packages, before-first-paint scripts only
//      npx tsx bench/bundle-weights.ts --all      every script of the export, chunks loaded later too
//      npx tsx bench/bundle-weights.ts --files    one line per source file instead of per package

const ROOT = path.resolve(__dirname, "..");
const WORK = path.join(__dirname, ".work", "weights");

function exportWithSourceMaps(projectDir: string, outDir: string, env: Readonly<Record<string, string>> = {}): void {
  rmSync(outDir, { recursive: true, force: true });
  execFileSync("npx", ["expo", "export", "-p", "web", "--clear", "--source-maps", "--output-dir", outDir], {
    cwd: projectDir,
    env: { ...process.env, EXPO_OFFLINE: "1", CI: "1", ...env },
    stdio: ["ignore", "ignore", "inherit"],
  });
}

function groupOf(source: string, byFile: boolean): string {
  const inPackage = source.lastIndexOf("node_modules/");
  if (inPackage < 0) return byFile ? source : (source.split("/").filter(Boolean)[0] ?? source);
  const rest = source.slice(inPackage + "node_modules/".length);
  if (byFile) return rest;
  const [scope, name] = rest.split("/");
  return scope!.startsWith("@") ? `${scope}/${name}` : scope!;
}

/** Minified text of each group; the text before a line's first mapping goes to that mapping's source. */
function textsByGroup(outDir: string, scripts: readonly string[], byFile: boolean): Map<string, string[]> {
  const groups = new Map<string, string[]>();
  const add = (source: string | null, text: string) => {
    // Metro maps the end of every module, and the whole of a JSON module (our catalogs), to the source ".".
    const group = source === null ? "(unmapped)" : source === "." ? "(module ends and JSON modules)" : groupOf(source, byFile);
    const texts = groups.get(group);
    if (texts === undefined) groups.set(group, [text]);
    else texts.push(text);
  };
  for (const script of scripts) {
    const lines = readFileSync(path.join(outDir, script), "utf8").split("\n");
    const consumer = new SourceMapConsumer(JSON.parse(readFileSync(path.join(outDir, `${script}.map`), "utf8")) as RawSourceMap);
    let previous: { line: number; column: number; source: string | null } | undefined;
    consumer.eachMapping(({ generatedLine: line, generatedColumn: column, source }) => {
      if (previous === undefined || previous.line !== line) {
        if (previous !== undefined) add(previous.source, lines[previous.line - 1]!.slice(previous.column));
        add(source, lines[line - 1]!.slice(0, column));
      } else {
        add(previous.source, lines[line - 1]!.slice(previous.column, column));
      }
      previous = { line, column, source };
    });
    if (previous !== undefined) add(previous.source, lines[previous.line - 1]!.slice(previous.column));
  }
  return groups;
}

function weights(outDir: string, all: boolean, byFile: boolean): Map<string, { min: number; gzip: number }> {
  const jsDir = path.join("_expo", "static", "js", "web");
  const scripts = all
    ? readdirSync(path.join(outDir, jsDir)).filter((file) => file.endsWith(".js")).map((file) => path.join(jsDir, file))
    : startScripts(readFileSync(path.join(outDir, "index.html"), "utf8"));
  const result = new Map<string, { min: number; gzip: number }>();
  for (const [group, texts] of textsByGroup(outDir, scripts, byFile)) {
    const text = texts.join("");
    result.set(group, { min: Buffer.byteLength(text), gzip: gzipSync(text, { level: 9 }).length });
  }
  return result;
}

function main(): void {
  const all = process.argv.includes("--all");
  const byFile = process.argv.includes("--files");
  exportWithSourceMaps(path.join(__dirname, "blank-app"), path.join(WORK, "blank"));
  exportWithSourceMaps(ROOT, path.join(WORK, "app"), productionExportEnv("web"));
  const app = weights(path.join(WORK, "app"), all, byFile);
  const blank = weights(path.join(WORK, "blank"), all, byFile);
  const kib = (bytes = 0) => (bytes / 1024).toFixed(1).padStart(7);
  console.log(`${"app min".padStart(7)} ${"app gz".padStart(7)} ${"blank gz".padStart(8)}  (gzip of each group alone, KiB)`);
  for (const [group, weight] of [...app].sort(([, a], [, b]) => b.min - a.min)) {
    console.log(`${kib(weight.min)} ${kib(weight.gzip)} ${kib(blank.get(group)?.gzip).padStart(8)}  ${group}`);
  }
}

main();
