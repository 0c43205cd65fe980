import { API_ROUTES } from "../../kit";
import { refusals } from "../errors/HttpError";
import type { Services } from "../services";
import { route, type RouteRow } from "./route-row";

/** Google sign-in: the server, never the app, exchanges the code and checks the ID token. */
export function googleRoutes({ accounts, deps }: Services): RouteRow[] {
  return [
    route({
      api: API_ROUTES.signInWithGoogle,
      limits: ["authPerAddress"],
      async handler({ body }) {
        if (!deps.google) throw refusals.googleUnavailable();
        return accounts.signInWithGoogle(await deps.google.identify(body));
      },
    }),
  ];
}
