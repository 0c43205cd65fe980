import { API_ROUTES } from "../../kit";
import type { Services } from "../services";
import { accountOf, route, type RouteRow } from "./route-row";

/** The signed-in person's summary: who they are, their business, and its boards. */
export function accountRoutes({ accounts }: Services): RouteRow[] {
  return [
    route({
      api: API_ROUTES.panelSummary,
      auth: "required",
      handler: (input) => accounts.summary(accountOf(input)),
    }),
  ];
}
