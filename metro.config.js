const path = require("node:path");
const { getDefaultConfig } = require("expo/metro-config");

const { withBundleErrorPage } = require("./metro/bundle-error-reply");

const config = getDefaultConfig(__dirname);
const stub = (file) => path.join(__dirname, "metro", file);

// Metro cannot drop unused exports, so zod's modules that the app never calls are swapped for an empty
// stand-in. The contracts use zod's small API, whose index re-exports the whole of zod's core; these are
// reached only through those indexes: the ~50 message locales (the contracts carry their own messages,
// and the small API sets no locale), the schema compiler and its memoizer, the JSON Schema converters,
// and the small API's date-time, coercion, deep-partial and input/output helpers (with their schema walker).
const ZOD_UNUSED = [
  "locales/index",
  "core/compile",
  "core/memoizer",
  "core/to-json-schema",
  "core/json-schema-processors",
  "core/json-schema-generator",
  "core/visit",
  "mini/iso",
  "mini/coerce",
  "mini/deep-partial",
  "mini/in-out",
];
const zodModule = (name) => new RegExp(`[\\\\/]zod[\\\\/]v4[\\\\/]${name.replace("/", "[\\\\/]")}\\.c?js$`);
const SUBSTITUTES = ZOD_UNUSED.map((name) => ({ file: zodModule(name), by: stub("unused-module.js") }));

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

// In development a page whose bundle does not build shows the bundler's message until it builds again.
const enhanceMiddleware = config.server.enhanceMiddleware;
config.server.enhanceMiddleware = (middleware, server) =>
  withBundleErrorPage(enhanceMiddleware ? enhanceMiddleware(middleware, server) : middleware);

module.exports = config;
