// Every import that resolves to a source module of contracts/ gets that module from the production bundle.
const { moduleName, standInOf } = require("./modules");

module.exports = (request, options) => {
  const resolved = options.defaultResolver(request, options);
  const name = moduleName(resolved);
  // One stand-in file per module, so that Jest keeps one instance of each as it would of the source.
  return name === null ? resolved : standInOf(name);
};
