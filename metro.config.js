const path = require("node:path");
const { getDefaultConfig } = require("expo/metro-config");

const config = getDefaultConfig(__dirname);
const stub = (file) => path.join(__dirname, "metro", file);

// Metro cannot drop unused exports, so modules that the app never calls are swapped for small stand-ins:
// zod's index of ~50 message locales (the contracts carry their own messages) becomes the default locale
// alone, and its schema compiler and JSON Schema importer, reached only through its index, become nothing.
const SUBSTITUTES = [
  { file: /[\\/]zod[\\/]v4[\\/]locales[\\/]index\.c?js$/, by: stub("zod-locales.js") },
  { file: /[\\/]zod[\\/]v4[\\/]core[\\/]compile\.c?js$/, by: stub("unused-module.js") },
  { file: /[\\/]zod[\\/]v4[\\/]classic[\\/]from-json-schema\.c?js$/, by: stub("unused-module.js") },
];

// The bundle benchmark builds the app once more with every catalog file emptied, to weigh the code alone.
if (process.env.SORVANE_BUNDLE_WITHOUT_CATALOGS === "1") {
  SUBSTITUTES.push({ file: /[\\/]i18n[\\/][a-z]{2}[\\/][a-z]+\.json$/, by: stub("empty-catalog.json") });
}

// Catalogs of languages other than Spanish are bundled as their own texts (metro/catalog-own-texts.js).
config.transformer.sorvaneUpstreamTransformerPath = config.transformerPath;
config.transformerPath = path.join(__dirname, "metro", "transform-worker.js");

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolved = (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
  if (resolved.type !== "sourceFile") return resolved;
  const substitute = SUBSTITUTES.find(({ file }) => file.test(resolved.filePath));
  return substitute ? { type: "sourceFile", filePath: substitute.by } : resolved;
};

module.exports = config;
