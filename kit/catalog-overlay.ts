/** A catalog node: a group of named nodes in a fixed order, a text, or a list of texts. */
export type CatalogNode = string | readonly string[] | { readonly [key: string]: CatalogNode };

function isGroup(node: CatalogNode | undefined): node is { readonly [key: string]: CatalogNode } {
  return typeof node === "object" && !Array.isArray(node);
}

/**
 * The Spanish tree with `own` laid over it: each text or list that `own` holds takes the place of the Spanish one
 * at the same path, every other one is Spanish. Keys and their order are Spanish's; a Spanish group that `own`
 * does not touch is shared, not copied.
 */
export function overlay(spanish: CatalogNode, own: CatalogNode | undefined): CatalogNode {
  if (own === undefined) return spanish;
  if (!isGroup(spanish) || !isGroup(own)) return own;
  // Built from entries, so that every key, "__proto__" too, becomes a key of its own.
  return Object.fromEntries(
    Object.entries(spanish).map(([key, child]) => [key, overlay(child, Object.hasOwn(own, key) ? own[key] : undefined)]),
  );
}
