/** A parsed catalog node (group, text or list), or any other parsed JSON. */
type Parsed = unknown;

export function ownTexts(own: Parsed, spanish: Parsed): Parsed | undefined;
export function bundledCatalogSource(file: string, source: string): string | null;
export function catalogStepKey(projectRoot: string): string;
export function isCatalogFile(file: string): boolean;
