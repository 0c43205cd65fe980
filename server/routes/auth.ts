import { API_ROUTES, resolveLang } from "../../kit";
import { refusals } from "../errors/HttpError";
import { requestClientKey } from "../security/client-address";
import type { Services } from "../services";
import { chooseLanguage } from "./page-language";
import { route, type RouteRow } from "./route-row";

// Sent whatever became of the request, so the reply never tells who has an account.
const ACCEPTED = { status: "accepted" } as const;

/** Sign-up, sign-in, the reset request and sign-out of the mobile app. */
export function authRoutes({ accounts, altcha, deps }: Services): RouteRow[] {
  // A mail speaks the language of the request that caused it, as the link pages read it, else the server's.
  const fallback = resolveLang(deps.settings.lang);
  const mailLanguage = (headers: { "accept-language"?: string }) => chooseLanguage(headers["accept-language"], fallback);
  return [
    route({
      api: API_ROUTES.signUp,
      limits: ["authPerAddress"],
      status: 202,
      async handler({ body, request }) {
        // The challenge answer is only looked at when this server hands out challenges.
        if (altcha) {
          const answer = request.headers["x-altcha"];
          if (typeof answer !== "string" || !(await altcha.verify(answer, deps.clock()))) throw refusals.altchaRequired();
        }
        await accounts.signUp(body, requestClientKey(request), mailLanguage(request.headers));
        return ACCEPTED;
      },
    }),
    route({
      api: API_ROUTES.signIn,
      // Throttled inside, by each client's failures, with counters that every server process shares.
      handler: ({ body, request }) => accounts.signIn(body.email, body.password, requestClientKey(request)),
    }),
    route({
      api: API_ROUTES.forgotPassword,
      limits: ["authPerAddress"],
      status: 202,
      async handler({ body, request }) {
        accounts.forgotPassword(body.email, requestClientKey(request), mailLanguage(request.headers));
        return ACCEPTED;
      },
    }),
    route({
      api: API_ROUTES.signOut,
      async handler({ request, token }) {
        if (!request.headers.authorization) throw refusals.invalidToken();
        // A token that has already ended, or a header that holds none, is as signed out as one ended now.
        if (token) await accounts.signOut(token);
        return undefined;
      },
    }),
  ];
}
