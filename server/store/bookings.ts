import type { NamedStatement, Sql } from "./database";
import { loadQueries } from "./named-queries";

const Q = loadQueries("bookings", [
  "busyBetween",
  "lockHold",
  "confirmHold",
  "insertBookingFromHold",
  "insertBooking",
  "bookingIdOfHold",
  "bookingView",
  "bookingsOfCustomer",
  "lockBooking",
  "cancelBooking",
]);

export interface Interval {
  start_at: Date;
  end_at: Date;
}

export interface HoldRow {
  id: string;
  calendar_id: string;
  token_hash: string;
  status: "held" | "confirmed" | "released";
  expires_at: Date;
  user_id: string | null;
}

/** What the confirmation may change on the way from hold to booking; absent members keep the hold's. */
export interface Confirmation {
  userId?: string;
  name?: string;
  phone?: string;
  timezone?: string;
  notes?: string;
}

export interface BookingViewRow {
  id: string;
  start_at: Date;
  end_at: Date;
  status: "confirmed" | "cancelled";
  attendee_name: string;
  cancel_reason: string | null;
  customer_user_id: string | null;
  calendar_slug: string;
  calendar_name: string;
  calendar_timezone: string;
  service_id: string;
  service_name: string;
}

export interface BookingLockRow {
  id: string;
  customer_user_id: string | null;
  status: "confirmed" | "cancelled";
  start_at: Date;
}

/** Holds and bookings: the seats of a board. */
export function createBookings(sql: Sql) {
  const idOf = async (statement: NamedStatement, params: unknown[]) => (await sql.query<{ id: string }>(statement, params))[0]?.id;
  return {
    /** The intervals that take a seat on the board between `from` and `to`, as of `now`. */
    busyBetween: (calendarId: string, from: Date, to: Date, now: Date) =>
      sql.query<Interval>(Q.busyBetween, [calendarId, from, to, now]),
    lockHold: async (holdId: string) => (await sql.query<HoldRow>(Q.lockHold, [holdId]))[0],
    /** Turns the locked hold into its booking and returns the booking's id. */
    async bookHold(holdId: string, confirmation: Confirmation) {
      const bookingId = await idOf(Q.insertBookingFromHold, [
        holdId,
        confirmation.userId ?? null,
        confirmation.name ?? null,
        confirmation.phone ?? null,
        confirmation.timezone ?? null,
        confirmation.notes ?? null,
      ]);
      await sql.query(Q.confirmHold, [holdId]);
      return bookingId!;
    },
    bookingOfHold: (holdId: string) => idOf(Q.bookingIdOfHold, [holdId]),
    /** A booking made directly, without a hold (the demo's own appointments). */
    insertBooking: async (booking: {
      calendarId: string;
      serviceId: string;
      start: Date;
      end: Date;
      customerUserId: string | null;
      attendeeName: string;
      attendeeEmail: string;
      channel: string;
    }) =>
      (await idOf(Q.insertBooking, [
        booking.calendarId,
        booking.serviceId,
        booking.start,
        booking.end,
        booking.customerUserId,
        booking.attendeeName,
        booking.attendeeEmail,
        booking.channel,
      ]))!,
    view: async (bookingId: string) => (await sql.query<BookingViewRow>(Q.bookingView, [bookingId]))[0],
    /** At most `limit` bookings, in start order: those not over at `now`, then with `includePast` the latest over. */
    ofCustomer: (userId: string, now: Date, includePast: boolean, limit: number) =>
      sql.query<BookingViewRow>(Q.bookingsOfCustomer, [userId, now, includePast, limit]),
    lockBooking: async (bookingId: string) => (await sql.query<BookingLockRow>(Q.lockBooking, [bookingId]))[0],
    cancel: async (bookingId: string, reason: string, at: Date) =>
      void (await sql.query(Q.cancelBooking, [bookingId, reason, at])),
  };
}

export type Bookings = ReturnType<typeof createBookings>;
