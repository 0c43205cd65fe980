import { CancelBooking, ConfirmHold, MyBookingsQuery, PublicHold } from "../../contracts";
import type { Services } from "../services";
import { accountOf, route, type RouteRow } from "./route-row";

/** The public booking flow (calendar, hold, confirm) and a signed-in person's own bookings. */
export function bookingRoutes({ bookings }: Services): RouteRow[] {
  return [
    route({
      method: "GET",
      url: "/api/public/v1/calendars/:calendar",
      handler: ({ params }) => bookings.publicCalendar(params.calendar!),
    }),
    route({
      method: "POST",
      url: "/api/public/v1/calendars/:calendar/holds",
      body: PublicHold,
      auth: "optional",
      status: 201,
      handler: ({ params, body, account }) => bookings.createHold(params.calendar!, body, account?.id),
    }),
    route({
      method: "POST",
      url: "/api/public/v1/holds/:hold/confirm",
      body: ConfirmHold,
      auth: "optional",
      handler: async ({ params, body, account }) => ({ booking: await bookings.confirmHold(params.hold!, body, account?.id) }),
    }),
    route({
      method: "GET",
      url: "/api/public/v1/my/bookings",
      query: MyBookingsQuery,
      auth: "required",
      handler: (input) => bookings.myBookings(accountOf(input).id, input.query.includePast),
    }),
    route({
      method: "POST",
      url: "/api/public/v1/my/bookings/:booking/cancel",
      body: CancelBooking,
      auth: "required",
      handler: async (input) => ({
        booking: await bookings.cancelBooking(accountOf(input).id, input.params.booking!, input.body.reason),
      }),
    }),
  ];
}
