const path = require("node:path");
const { getDefaultConfig } = require("expo/metro-config");

const config = getDefaultConfig(__dirname);

// zod re-exports every one of its message locales from one index, and Metro cannot drop unused exports.
// The contracts carry their own messages, so that index resolves to a module holding only the default one.
const ZOD_LOCALES_INDEX = /[\\/]zod[\\/]v4[\\/]locales[\\/]index\.c?js$/;
const zodLocalesStub = path.join(__dirname, "metro", "zod-locales.js");

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolved = (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
  return resolved.type === "sourceFile" && ZOD_LOCALES_INDEX.test(resolved.filePath)
    ? { type: "sourceFile", filePath: zodLocalesStub }
    : resolved;
};

module.exports = config;
