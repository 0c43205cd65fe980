import type { Services } from "../services";
import { accountOf, route, type RouteRow } from "./route-row";

/** The signed-in person's summary: who they are, their business, and its boards. */
export function accountRoutes({ accounts }: Services): RouteRow[] {
  return [
    route({
      method: "GET",
      url: "/api/v1/mobile/summary",
      auth: "required",
      handler: (input) => accounts.summary(accountOf(input)),
    }),
  ];
}
