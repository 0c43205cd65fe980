const { Buffer } = require("node:buffer");
const path = require("node:path");

const { bundledCatalogSource, catalogStepKey } = require("./catalog-own-texts");

// Expo's transformer with one step before it: a production bundle holds each catalog of a language other than
// Spanish as its own texts (see catalog-own-texts.js). Development bundles keep the files whole, so that a
// running server never serves own texts cut from Spanish texts edited since it started.

function upstream(config) {
  return require(config.sorvaneUpstreamTransformerPath);
}

module.exports = {
  getCacheKey(config, options) {
    const upstreamKey = upstream(config).getCacheKey?.(config, options) ?? "";
    return `${upstreamKey}$${catalogStepKey(options.projectRoot)}`;
  },

  transform(config, projectRoot, filename, data, options) {
    const source = options.dev ? null : bundledCatalogSource(path.resolve(projectRoot, filename), data.toString("utf8"));
    return upstream(config).transform(config, projectRoot, filename, source === null ? data : Buffer.from(source), options);
  },
};
