export function bundleErrorScript(bundleUrl: string, status: number, body: string): string;
