// What every area's mutation run shares. Each area tests its mutants with one Jest project of its own,
// since Stryker's Jest runner takes a single project, never the root config's list of them.
import path from "node:path";
import { fileURLToPath } from "node:url";

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");

// Never copied into a sandbox: builds, browser and database leftovers, and the reports themselves.
const NOT_COPIED = [
  "/dist",
  "/dist-android",
  "/android",
  "/ios",
  "/.expo",
  "/web-build",
  "/test-results",
  "/playwright-report",
  "/bench/.work",
  "/.data",
  "/.sorvane-data",
  "/.test-postgres",
  "/test-support/production-contracts/.build",
  "/reports",
];

/**
 * The options of one area's run. The sandboxes live outside the working tree, so that nobody's Jest,
 * ESLint or TypeScript run in the project ever meets their copies of its files.
 */
export function areaConfig(area, { mutate, jestConfig = `stryker/jest/${area}.config.js`, ...options }) {
  const reports = path.join(ROOT, "reports", "mutation", area);
  return {
    packageManager: "npm",
    testRunner: "jest",
    jest: { projectType: "custom", configFile: jestConfig, enableFindRelatedTests: false },
    coverageAnalysis: "perTest",
    checkers: ["typescript"],
    tsconfigFile: "tsconfig.json",
    typescriptChecker: { prioritizePerformanceOverAccuracy: true },
    mutate,
    ignorePatterns: NOT_COPIED,
    tempDirName: path.join("/tmp", "sorvane-mutation", area),
    cleanTempDir: "always",
    reporters: ["clear-text", "progress-append-only", "html", "json"],
    htmlReporter: { fileName: path.join(reports, "index.html") },
    jsonReporter: { fileName: path.join(reports, "mutation.json") },
    incrementalFile: path.join(reports, "incremental.json"),
    thresholds: { high: 90, low: 80, break: null },
    timeoutMS: 10_000,
    dryRunTimeoutMinutes: 30,
    concurrency: 4,
    ...options,
  };
}

/** A source set without its tests and test helpers. */
export function sources(...globs) {
  return [...globs, "!**/*.test.ts", "!**/*.test.tsx", "!**/test-support/**"];
}
