/*
 * Serves one frozen document, built when the routes are set up, so later changes to the settings
 * do not show in it, and issues sign-up challenges by the server's clock.
 */
import { API_ROUTES, type BootstrapInfo } from "../../kit";
import { refusals } from "../errors/HttpError";
import type { Services } from "../services";
import { route, type RouteRow } from "./route-row";

/** The document the app asks for first, and the sign-up challenge when one is configured. */
export function bootstrapRoutes({ deps, altcha }: Services): RouteRow[] {
  const { settings } = deps;
  const document: BootstrapInfo = Object.freeze({
    lang: settings.lang,
    features: Object.freeze({
      google: settings.google !== undefined,
      googleClientId: settings.google?.clientId ?? "",
      altcha: altcha !== undefined,
    }),
  });
  return [
    route({ api: API_ROUTES.bootstrap, handler: async () => document }),
    route({
      api: API_ROUTES.altchaChallenge,
      async handler() {
        // Matches `features.altcha` in the document: where that is false, there is no challenge to
        // fetch.
        if (!altcha) throw refusals.notFound();
        return altcha.challenge(deps.clock());
      },
    }),
  ];
}
