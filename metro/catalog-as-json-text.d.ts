export function catalogAsJsonText(jsonSource: string): string;
