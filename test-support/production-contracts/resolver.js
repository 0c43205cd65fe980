// Every import that resolves to a source module of contracts/ gets that module from the production bundle.
const path = require("node:path");

const { STAND_INS, moduleName } = require("./modules");

module.exports = (request, options) => {
  const resolved = options.defaultResolver(request, options);
  const name = moduleName(resolved);
  // One stand-in file per module, so that Jest keeps one instance of each as it would of the source.
  return name === null ? resolved : path.join(STAND_INS, `${name.replaceAll("/", "__")}.js`);
};
