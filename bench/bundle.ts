import { execFileSync } from "node:child_process";
import { mkdirSync, readdirSync, readFileSync, rmSync } from "node:fs";
import path from "node:path";
import { gzipSync } from "node:zlib";

import { productionExportEnv } from "../scripts/production-export";
import type { BenchRow } from "./report";

const ROOT = path.resolve(__dirname, "..");
const WORK = path.join(__dirname, ".work");
const BLANK_APP = path.join(__dirname, "blank-app");
const KIB = 1024;
const MIB = 1024 * 1024;

// The app is exported as it ships; the blank app the default way, which is what the app is held against.
function expoExport(projectDir: string, platform: "web" | "android", outDir: string, env: Readonly<Record<string, string>> = {}): void {
  rmSync(outDir, { recursive: true, force: true });
  execFileSync("npx", ["expo", "export", "-p", platform, "--clear", "--output-dir", outDir], {
    cwd: projectDir,
    env: { ...process.env, EXPO_OFFLINE: "1", CI: "1", ...env },
    stdio: ["ignore", "ignore", "inherit"],
  });
}

/** Minified JS gzipped at the level a web server would use. */
function gzipped(file: string): number {
  return gzipSync(readFileSync(file), { level: 9 }).length;
}

/** The scripts that index.html loads itself: the browser runs all of them before the app can paint. */
export function startScripts(html: string): string[] {
  return Array.from(html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g), (match) => match[1]!);
}

interface WebWeights {
  /** gzip bytes of the scripts that index.html loads. */
  readonly beforeFirstPaint: number;
  /** gzip bytes of every script of the export, chunks loaded later included. */
  readonly all: number;
}

function webWeights(outDir: string): WebWeights {
  const jsDir = path.join(outDir, "_expo", "static", "js", "web");
  const all = readdirSync(jsDir)
    .filter((file) => file.endsWith(".js"))
    .reduce((total, file) => total + gzipped(path.join(jsDir, file)), 0);
  const html = readFileSync(path.join(outDir, "index.html"), "utf8");
  const beforeFirstPaint = startScripts(html).reduce((total, src) => total + gzipped(path.join(outDir, src)), 0);
  return { beforeFirstPaint, all };
}

function bytecodeBytes(outDir: string): number {
  const dir = path.join(outDir, "_expo", "static", "js", "android");
  return readdirSync(dir)
    .filter((file) => file.endsWith(".hbc"))
    .reduce((total, file) => total + readFileSync(path.join(dir, file)).length, 0);
}

/**
 * The app's web scripts and its Android Hermes bytecode against a blank Expo app exported in the same run;
 * the web build once more with every catalog file emptied weighs the code alone.
 */
export function benchBundle(): BenchRow[] {
  mkdirSync(WORK, { recursive: true });
  const out = (name: string) => path.join(WORK, name);
  expoExport(BLANK_APP, "web", out("blank"));
  expoExport(ROOT, "web", out("app"), productionExportEnv("web"));
  expoExport(ROOT, "web", out("app-code"), { ...productionExportEnv("web"), SORVANE_BUNDLE_WITHOUT_CATALOGS: "1" });
  expoExport(BLANK_APP, "android", out("blank-android"));
  expoExport(ROOT, "android", out("app-android"), productionExportEnv("android"));

  const blank = webWeights(out("blank"));
  const app = webWeights(out("app"));
  const code = webWeights(out("app-code"));
  const web = { bench: "bundle", baselineName: "blank app", unit: "KiB gzip" };
  const kib = (bytes: number) => bytes / KIB;
  return [
    {
      ...web,
      figure: "JS before first paint, six languages",
      value: kib(app.beforeFirstPaint),
      baseline: kib(blank.beforeFirstPaint),
      goal: 1.85,
      note: `catalogs ${kib(app.beforeFirstPaint - code.beforeFirstPaint).toFixed(1)} KiB gzip; scripts of index.html`,
    },
    { ...web, figure: "all JS, six languages", value: kib(app.all), baseline: kib(blank.all), goal: 1.95, note: "every script of the export" },
    {
      ...web,
      figure: "app code without catalogs, before first paint",
      value: kib(code.beforeFirstPaint),
      baseline: kib(blank.beforeFirstPaint),
      goal: 1.7,
      note: `all JS ${kib(code.all).toFixed(1)} KiB gzip`,
    },
    {
      bench: "bundle",
      figure: "Android Hermes bytecode",
      value: bytecodeBytes(out("app-android")) / MIB,
      baselineName: "blank app",
      baseline: bytecodeBytes(out("blank-android")) / MIB,
      unit: "MiB",
      goal: 1.35,
      note: "expo export -p android",
    },
  ];
}
