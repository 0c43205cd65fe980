import { MyBookingsQuery } from "../../contracts";
import { API_ROUTES } from "../../kit";
import { requestClientKey } from "../security/client-address";
import type { Services } from "../services";
import { accountOf, route, type RouteRow } from "./route-row";

/** The public booking flow (calendar, hold, confirm) and a signed-in person's own bookings. */
export function bookingRoutes({ bookings }: Services): RouteRow[] {
  return [
    route({
      api: API_ROUTES.publicCalendar,
      handler: ({ params }) => bookings.publicCalendar(params.calendar!),
    }),
    route({
      api: API_ROUTES.createHold,
      auth: "optional",
      status: 201,
      handler: ({ params, body, account, request }) =>
        bookings.createHold(params.calendar!, body, { userId: account?.id, clientKey: requestClientKey(request) }),
    }),
    route({
      api: API_ROUTES.confirmHold,
      auth: "optional",
      handler: async ({ params, body, account }) => ({ booking: await bookings.confirmHold(params.hold!, body, account?.id) }),
    }),
    route({
      api: API_ROUTES.myBookings,
      query: MyBookingsQuery,
      auth: "required",
      handler: (input) => bookings.myBookings(accountOf(input).id, input.query.includePast),
    }),
    route({
      api: API_ROUTES.cancelBooking,
      auth: "required",
      handler: async (input) => ({
        booking: await bookings.cancelBooking(accountOf(input).id, input.params.booking!, input.body.reason),
      }),
    }),
  ];
}
