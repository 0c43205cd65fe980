import type { FastifyInstance } from "fastify";

export interface JsonReply {
  status: number;
  headers: Record<string, string | string[] | number | undefined>;
  body: unknown;
  text: string;
}

/**
 * One request the way the app sends it: JSON body, its own headers, and the bearer token when given; from
 * `remoteAddress` when given, else from loopback.
 */
export async function call(
  app: FastifyInstance,
  method: "GET" | "POST" | "OPTIONS",
  url: string,
  options: { body?: unknown; token?: string; headers?: Record<string, string>; remoteAddress?: string } = {},
): Promise<JsonReply> {
  const headers: Record<string, string> = { accept: "application/json", "x-mobile-client": "expo-android", ...options.headers };
  if (options.body !== undefined) headers["content-type"] = "application/json";
  if (options.token) headers.authorization = `Bearer ${options.token}`;
  const reply = await app.inject({
    method,
    url,
    headers,
    ...(options.remoteAddress !== undefined ? { remoteAddress: options.remoteAddress } : {}),
    ...(options.body !== undefined ? { payload: JSON.stringify(options.body) } : {}),
  });
  let body: unknown = reply.body;
  if (String(reply.headers["content-type"] ?? "").startsWith("application/json")) body = reply.json();
  return { status: reply.statusCode, headers: reply.headers, body, text: reply.body };
}

/** The path and query of a mailed link, to open on the app under test. */
export function linkPath(link: string): string {
  const url = new URL(link);
  return `${url.pathname}${url.search}`;
}

/** The `token` of a mailed link. */
export function tokenOf(link: string): string {
  return new URL(link).searchParams.get("token") ?? "";
}

/** A page's form post, as a browser sends it. */
export function postForm(app: FastifyInstance, url: string, fields: Record<string, string>) {
  return app.inject({
    method: "POST",
    url,
    headers: { "content-type": "application/x-www-form-urlencoded" },
    payload: new URLSearchParams(fields).toString(),
  });
}

/** Opens a mailed confirmation link and posts its form with `password`, as the person does; the form's reply. */
export async function confirmByLink(app: FastifyInstance, link: string, password: string) {
  const page = await app.inject({ method: "GET", url: linkPath(link) });
  const action = /<form method="post" action="([^"]+)"/.exec(page.body)?.[1];
  if (page.statusCode !== 200 || action === undefined) throw new Error(`the link's page has no form (${page.statusCode})`);
  return postForm(app, action, { token: tokenOf(link), password });
}
