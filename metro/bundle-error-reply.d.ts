import type { IncomingMessage, ServerResponse } from "node:http";

export type Middleware = (req: IncomingMessage, res: ServerResponse, next: (error?: unknown) => void) => unknown;
export function isBrowserBundleLoad(req: Pick<IncomingMessage, "method" | "url" | "headers">): boolean;
export function withBundleErrorPage(middleware: Middleware): Middleware;
