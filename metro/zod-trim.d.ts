export const APP_USED: readonly string[];
export function trimmedZodSource(file: string): string | null;
export function zodCutNames(): { declared: ReadonlySet<string>; kept: ReadonlySet<string> };
export function zodTrimKey(): string;
