/**
 * Types the cut of zod's modules, made separately for each ending in FORMS.
 */
export const APP_USED: readonly string[];
export function trimmedZodSource(file: string): string | null;
export const FORMS: readonly string[];
export function zodCutNames(form: string): { declared: ReadonlySet<string>; kept: ReadonlySet<string> };
export function zodTrimKey(): string;
