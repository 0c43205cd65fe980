const { createHash } = require("node:crypto");
const { readdirSync, readFileSync } = require("node:fs");
const path = require("node:path");

// The app bundle holds each catalog of a language other than Spanish as its own texts only: the texts that differ
// from the Spanish text at the same path. fr, pt, de and it keep whole groups in Spanish by design, and the bundle
// need not carry them four more times. The kit's registry lays these texts over the Spanish tree when it builds a
// catalog (kit/catalog-overlay.ts), which gives back the very tree of the file. The translators' files stay whole.

const CATALOG_FILE = /(?:^|[\\/])i18n[\\/]([a-z]{2})[\\/]([a-z]+)\.json$/;
const REFERENCE_LANGUAGE = "es";

function isGroup(node) {
  return typeof node === "object" && node !== null && !Array.isArray(node);
}

/** The part of `own` that differs from `spanish`, or undefined when nothing does; a list counts as one text. */
function ownTexts(own, spanish) {
  if (isGroup(own) && isGroup(spanish)) {
    const kept = Object.entries(own)
      .map(([key, child]) => [key, ownTexts(child, Object.hasOwn(spanish, key) ? spanish[key] : undefined)])
      .filter(([, differing]) => differing !== undefined);
    return kept.length === 0 ? undefined : Object.fromEntries(kept);
  }
  return JSON.stringify(own) === JSON.stringify(spanish) ? undefined : own;
}

function spanishFileFor(catalogFile, section) {
  return path.join(path.dirname(path.dirname(catalogFile)), REFERENCE_LANGUAGE, `${section}.json`);
}

/**
 * The JSON source that the bundle holds for `file` (absolute): a catalog of a language other than Spanish
 * becomes its own texts; any other file gives null and stays as it is.
 */
function bundledCatalogSource(file, source) {
  const match = CATALOG_FILE.exec(file);
  if (match === null || match[1] === REFERENCE_LANGUAGE) return null;
  const spanish = JSON.parse(readFileSync(spanishFileFor(file, match[2]), "utf8"));
  return JSON.stringify(ownTexts(JSON.parse(source), spanish) ?? {});
}

/** True for a translators' catalog file (absolute path). */
function isCatalogFile(file) {
  return CATALOG_FILE.test(file);
}

/** Changes whenever the Spanish catalogs or the catalog steps change, so that no bundle keeps own texts cut from old ones. */
function catalogStepKey(projectRoot) {
  const hash = createHash("sha1").update(readFileSync(require.resolve("./catalog-own-texts")));
  hash.update(readFileSync(require.resolve("./catalog-as-json-text")));
  const spanishDir = path.join(projectRoot, "i18n", REFERENCE_LANGUAGE);
  for (const file of readdirSync(spanishDir).sort()) hash.update(file).update(readFileSync(path.join(spanishDir, file)));
  return hash.digest("hex");
}

module.exports = { bundledCatalogSource, catalogStepKey, isCatalogFile, ownTexts };
