import { execFileSync } from "node:child_process";
import { mkdirSync, readdirSync, readFileSync, rmSync } from "node:fs";
import path from "node:path";
import { gzipSync } from "node:zlib";

import type { BenchRow } from "./report";

const ROOT = path.resolve(__dirname, "..");
const WORK = path.join(__dirname, ".work");

function exportWeb(projectDir: string, outDir: string, env: Record<string, string> = {}): void {
  rmSync(outDir, { recursive: true, force: true });
  execFileSync("npx", ["expo", "export", "-p", "web", "--clear", "--output-dir", outDir], {
    cwd: projectDir,
    env: { ...process.env, EXPO_OFFLINE: "1", CI: "1", ...env },
    stdio: ["ignore", "ignore", "inherit"],
  });
}

/** Minified JS of a web export, gzipped at the level a web server would use. */
function gzippedJs(outDir: string): number {
  const jsDir = path.join(outDir, "_expo", "static", "js", "web");
  return readdirSync(jsDir)
    .filter((file) => file.endsWith(".js"))
    .reduce((total, file) => total + gzipSync(readFileSync(path.join(jsDir, file)), { level: 9 }).length, 0);
}

/** The app's web bundle against a blank Expo app built in the same run, with and without the catalogs. */
export function benchBundle(): BenchRow[] {
  mkdirSync(WORK, { recursive: true });
  const blankOut = path.join(WORK, "blank");
  const appOut = path.join(WORK, "app");
  const codeOut = path.join(WORK, "app-code");
  exportWeb(path.join(__dirname, "blank-app"), blankOut);
  exportWeb(ROOT, appOut);
  exportWeb(ROOT, codeOut, { SORVANE_BUNDLE_WITHOUT_CATALOGS: "1" });
  const blank = gzippedJs(blankOut) / 1024;
  const whole = gzippedJs(appOut) / 1024;
  const code = gzippedJs(codeOut) / 1024;
  const base = { bench: "bundle", baselineName: "blank app", baseline: blank, unit: "KiB gzip" };
  return [
    { ...base, figure: "app code without catalogs", value: code, goal: 1.35 },
    { ...base, figure: "whole app, six languages", value: whole, goal: 2.0, note: `catalogs ${(whole - code).toFixed(1)} KiB gzip` },
  ];
}
