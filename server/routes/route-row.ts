import type { FastifyInstance, FastifyReply, FastifyRequest, preHandlerHookHandler } from "fastify";
import type { Contract, ContractOutput } from "../../contracts";
import type { ApiRoute } from "../../kit";
import { refusals } from "../errors/HttpError";
import type { Account } from "../store";
import { bearerToken } from "./bearer";
import { HtmlPage } from "./pages";

/** How a route treats the bearer token: refused without a good one, or read when there is one. */
export type AuthMode = "required" | "optional";

/** The rate limits a route can take; the app builds one hook for each. */
export type LimitName = "authPerAddress";

/**
 * What a handler gets: the cleaned body and query, the path parameters, the bearer token of the request
 * (read from its header once, here) and, on a row with `auth`, the account it signs in.
 */
export interface RouteInput<Body, Query> {
  readonly body: Body;
  readonly query: Query;
  readonly params: Readonly<Record<string, string>>;
  readonly token: string | undefined;
  readonly account: Account | undefined;
  readonly request: FastifyRequest;
  readonly reply: FastifyReply;
}

/**
 * One endpoint of the API's route list with its handler: the method, the path and the body's contract are
 * the list's, the very ones the app validates with. A handler's resolved value is the JSON reply;
 * `undefined` answers 204 with no body; an `HtmlPage` is sent as a page.
 */
export interface RouteRow {
  readonly api: ApiRoute;
  /** A page's own form post, sent by a browser as a form; every other route takes JSON only. */
  readonly form?: boolean;
  readonly query?: Contract;
  readonly auth?: AuthMode;
  readonly limits?: readonly LimitName[];
  /** 200 unless given. */
  readonly status?: number;
  readonly handler: (input: RouteInput<unknown, unknown>) => Promise<unknown>;
}

// Without a contract the handler gets the parsed JSON (or form) as it came, and must check it itself.
type Cleaned<C> = C extends Contract ? ContractOutput<C> : unknown;
type BodyOf<R extends ApiRoute> = R extends { readonly contract: infer C } ? Cleaned<C> : unknown;

/** Declares a row, typing the handler's body from its route's contract and its query from its own. */
export function route<R extends ApiRoute, Q extends Contract | undefined = undefined>(row: {
  api: R;
  form?: boolean;
  query?: Q;
  auth?: AuthMode;
  limits?: readonly LimitName[];
  status?: number;
  handler: (input: RouteInput<BodyOf<R>, Cleaned<Q>>) => Promise<unknown>;
}): RouteRow {
  return row as RouteRow;
}

/** The signed-in account of a route marked `auth: "required"`; raises elsewhere rather than guess. */
export function accountOf(input: RouteInput<unknown, unknown>): Account {
  if (!input.account) throw refusals.invalidToken();
  return input.account;
}

export interface RouteTools {
  readonly authenticate: (token: string) => Promise<Account | undefined>;
  readonly limits: Readonly<Record<LimitName, { hook: "onRequest" | "preHandler"; handler: preHandlerHookHandler }>>;
}

const SESSION = Symbol("session");
type WithSession = FastifyRequest & { [SESSION]?: { token: string | undefined; account: Account | undefined } };

/** Reads a form post into a record of its fields; a field given twice keeps its last value. */
function parseForm(_request: FastifyRequest, body: string | Buffer, done: (error: Error | null, body?: unknown) => void): void {
  done(null, Object.fromEntries(new URLSearchParams(body.toString())));
}

/**
 * Registers every row: contracts run before rate limits and handlers, so both see the cleaned body. The
 * API takes JSON bodies only, so that no page of another site can post to it without the browser asking
 * first; the pages' form posts are served in a context of their own, the only one that reads forms.
 */
export function registerRoutes(app: FastifyInstance, rows: readonly RouteRow[], tools: RouteTools): void {
  // A plain-text body is one a cross-site form may send without asking; JSON never is.
  app.removeContentTypeParser("text/plain");
  registerRows(app, rows.filter((row) => !row.form), tools);
  void app.register(async (pages) => {
    pages.removeAllContentTypeParsers();
    pages.addContentTypeParser("application/x-www-form-urlencoded", { parseAs: "string" }, parseForm);
    registerRows(pages, rows.filter((row) => row.form), tools);
  });
}

function registerRows(app: FastifyInstance, rows: readonly RouteRow[], tools: RouteTools): void {
  for (const row of rows) {
    const onRequest = (row.limits ?? []).filter((name) => tools.limits[name].hook === "onRequest");
    const preHandler = (row.limits ?? []).filter((name) => tools.limits[name].hook === "preHandler");
    const { method, path, contract } = row.api;
    app.route({
      method,
      url: path,
      onRequest: onRequest.map((name) => tools.limits[name].handler),
      async preValidation(request) {
        if (contract) request.body = contract.parse(request.body === undefined ? {} : request.body);
        if (row.query) request.query = row.query.parse(request.query);
        const token = bearerToken(request.headers.authorization);
        const account = row.auth && token ? await tools.authenticate(token) : undefined;
        if (!account && row.auth === "required") throw refusals.invalidToken();
        (request as WithSession)[SESSION] = { token, account };
      },
      preHandler: preHandler.map((name) => tools.limits[name].handler),
      async handler(request, reply) {
        const session = (request as WithSession)[SESSION];
        const result = await row.handler({
          body: request.body,
          query: request.query,
          params: request.params as Record<string, string>,
          token: session?.token,
          account: session?.account,
          request,
          reply,
        });
        if (result instanceof HtmlPage) return reply.code(result.status).headers(result.headers).send(result.html);
        if (result === undefined) return reply.code(204).send();
        return reply.code(row.status ?? 200).send(result);
      },
    });
  }
}
