// The one way the app is exported for production: the builds of package.json, the bundle benchmark and
// the contract suite's production run all export with these settings, so that what they weigh and test
// is what ships.
// Run: node scripts/production-export.js <platform> <output folder> [more expo export options]
const { spawnSync } = require("node:child_process");

const EVERY_PLATFORM = {
  EXPO_OFFLINE: "1",
  // Expo's own removal of unused exports from production bundles ("Tree shaking and code removal" in
  // Expo's guides); the second switch needs the first.
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: "1",
  EXPO_UNSTABLE_TREE_SHAKING: "1",
};

const BY_PLATFORM = {
  // Imports read as plain values rather than through getters: the web page paints sooner. The browser
  // journeys run this very bundle; live bindings matter only to import circles, and the app has none.
  web: { EXPO_UNSTABLE_LIVE_BINDINGS: "0" },
};

/** The environment a production export for `platform` runs with. */
function productionExportEnv(platform) {
  return Object.freeze({ ...EVERY_PLATFORM, ...BY_PLATFORM[platform] });
}

module.exports = { productionExportEnv };

if (require.main === module) {
  const [platform, outputDir, ...more] = process.argv.slice(2);
  if (!platform || !outputDir) {
    console.error("usage: node scripts/production-export.js <platform> <output folder> [more expo export options]");
    process.exit(2);
  }
  const { status, signal } = spawnSync("npx", ["expo", "export", "-p", platform, "--output-dir", outputDir, ...more], {
    env: { ...process.env, ...productionExportEnv(platform) },
    stdio: "inherit",
  });
  process.exit(status ?? (signal ? 1 : 0));
}
