import { API_ROUTES } from "../../kit";
import { publicUser } from "../accounts/account-service";
import type { Services } from "../services";
import { accountOf, route, type RouteRow } from "./route-row";

/** The signed-in person's summary: who they are, their business, and its boards. */
export function accountRoutes({ deps }: Services): RouteRow[] {
  const { store } = deps;
  return [
    route({
      api: API_ROUTES.panelSummary,
      auth: "required",
      async handler(input) {
        const user = accountOf(input);
        const org = await store.organizations.ofUser(user.id);
        const calendars = org ? await store.calendars.ofOrg(org.id) : [];
        return {
          user: publicUser(user),
          org: org ? { id: org.id, name: org.name } : null,
          calendars: calendars.map((calendar) => ({
            id: calendar.id,
            slug: calendar.slug,
            name: calendar.name,
            timezone: calendar.timezone,
          })),
        };
      },
    }),
  ];
}
