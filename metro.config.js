const path = require("node:path");
const { getDefaultConfig } = require("expo/metro-config");

const { withBundleErrorPage } = require("./metro/bundle-error-reply");

const config = getDefaultConfig(__dirname);
// Catalogs of languages other than Spanish are bundled as their own texts (metro/catalog-own-texts.js).
config.transformer.sorvaneUpstreamTransformerPath = config.transformerPath;
config.transformerPath = path.join(__dirname, "metro", "transform-worker.js");

// The bundle benchmark builds the app once more with every catalog file of ours emptied, to weigh the code alone.
if (process.env.SORVANE_BUNDLE_WITHOUT_CATALOGS === "1") {
  const CATALOG_FILE = /[\\/]i18n[\\/][a-z]{2}[\\/][a-z]+\.json$/;
  const EMPTY_CATALOG = path.join(__dirname, "metro", "empty-catalog.json");
  const resolveRequest = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    const resolved = (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
    return resolved.type === "sourceFile" && CATALOG_FILE.test(resolved.filePath) ? { type: "sourceFile", filePath: EMPTY_CATALOG } : resolved;
  };
}

// In development a page whose bundle does not build shows the bundler's message until it builds again.
const enhanceMiddleware = config.server.enhanceMiddleware;
config.server.enhanceMiddleware = (middleware, server) =>
  withBundleErrorPage(enhanceMiddleware ? enhanceMiddleware(middleware, server) : middleware);

module.exports = config;
