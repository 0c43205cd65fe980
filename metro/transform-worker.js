const { Buffer } = require("node:buffer");
const path = require("node:path");

const { catalogAsJsonText } = require("./catalog-as-json-text");
const { bundledCatalogSource, catalogStepKey, isCatalogFile } = require("./catalog-own-texts");

// Expo's transformer with two steps before it, both on our own catalogs: a production bundle holds each
// catalog of a language other than Spanish as its own texts (see catalog-own-texts.js), a web one every
// catalog as one JSON text (catalog-as-json-text.js). Development bundles keep the files whole, so that a
// running server never serves own texts cut from Spanish texts edited since it started.

/** What a production bundle holds for `file` in place of `text`, or null to keep the file as it is. */
function productionSource(file, text, platform) {
  const source = bundledCatalogSource(file, text);
  return platform === "web" && isCatalogFile(file) ? catalogAsJsonText(source ?? text) : source;
}

function upstream(config) {
  return require(config.sorvaneUpstreamTransformerPath);
}

module.exports = {
  getCacheKey(config, options) {
    const upstreamKey = upstream(config).getCacheKey?.(config, options) ?? "";
    return `${upstreamKey}$${catalogStepKey(options.projectRoot)}`;
  },

  transform(config, projectRoot, filename, data, options) {
    const file = path.resolve(projectRoot, filename);
    const source = options.dev ? null : productionSource(file, data.toString("utf8"), options.platform);
    return upstream(config).transform(config, projectRoot, filename, source === null ? data : Buffer.from(source), options);
  },
};
