/* global __dirname */
// Bundles every module of contracts/ as a production export of the app would (minified, with the same
// export settings and Metro config), into one script that hands the modules out by name.
const { execFileSync } = require("node:child_process");
const { mkdirSync, rmSync, writeFileSync } = require("node:fs");
const path = require("node:path");

const { productionExportEnv } = require("../../scripts/production-export");
const { BUILD, BUNDLE, ENTRY, GLOBAL, ROOT, STAND_INS, sourceModules, standInOf } = require("./modules");

module.exports = function buildBundle() {
  rmSync(BUILD, { recursive: true, force: true });
  mkdirSync(STAND_INS, { recursive: true });
  const modules = sourceModules();
  const loader = path.join(__dirname, "load-bundle.js");
  for (const { name } of modules) {
    writeFileSync(standInOf(name), `module.exports = require(${JSON.stringify(loader)})(${JSON.stringify(name)});\n`);
  }
  const lines = modules.map(({ name, file }) => `  ${JSON.stringify(name)}: require(${JSON.stringify(path.relative(BUILD, file))}),`);
  writeFileSync(ENTRY, `globalThis.${GLOBAL} = {\n${lines.join("\n")}\n};\n`);
  execFileSync(
    "npx",
    ["expo", "export:embed", "--entry-file", path.relative(ROOT, ENTRY), "--platform", "android", "--dev", "false", "--minify", "true",
      "--bundle-output", BUNDLE, "--assets-dest", path.join(BUILD, "assets")],
    { cwd: ROOT, env: { ...process.env, ...productionExportEnv("android"), CI: "1" }, stdio: ["ignore", "ignore", "inherit"] },
  );
};
