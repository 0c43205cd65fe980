import type { Sql } from "./database";
import { loadQueries } from "./named-queries";
import { singleRow } from "./single-row";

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

/** A time that takes a seat. */
export interface Interval {
  readonly startAt: Date;
  readonly endAt: Date;
}

/** A hold as its confirmation reads it, its row locked until the transaction ends. */
export interface LockedHold {
  readonly id: string;
  readonly calendarId: string;
  readonly tokenHash: string;
  readonly status: "held" | "confirmed" | "released";
  readonly expiresAt: Date;
  readonly userId: string | null;
}

/** What the confirmation may change on the way from hold to booking; absent members keep the hold's. */
export interface Confirmation {
  userId?: string;
  name?: string;
  phone?: string;
  timezone?: string;
  notes?: string;
}

/** A booking with the names of its board and its service. */
export interface BookingDetail {
  readonly id: string;
  readonly startAt: Date;
  readonly endAt: Date;
  readonly status: "confirmed" | "cancelled";
  readonly attendeeName: string;
  readonly cancelReason: string | null;
  readonly customerUserId: string | null;
  readonly calendarSlug: string;
  readonly calendarName: string;
  readonly calendarTimezone: string;
  readonly serviceId: string;
  readonly serviceName: string;
}

/** A booking as its cancellation reads it, its row locked until the transaction ends. */
export interface LockedBooking {
  readonly id: string;
  readonly customerUserId: string | null;
  readonly status: "confirmed" | "cancelled";
  readonly startAt: Date;
}

interface IntervalRow {
  start_at: Date;
  end_at: Date;
}

interface HoldRow {
  id: string;
  calendar_id: string;
  token_hash: string;
  status: LockedHold["status"];
  expires_at: Date;
  user_id: string | null;
}

interface BookingViewRow {
  id: string;
  start_at: Date;
  end_at: Date;
  status: BookingDetail["status"];
  attendee_name: string;
  cancel_reason: string | null;
  customer_user_id: string | null;
  calendar_slug: string;
  calendar_name: string;
  calendar_timezone: string;
  service_id: string;
  service_name: string;
}

interface BookingLockRow {
  id: string;
  customer_user_id: string | null;
  status: LockedBooking["status"];
  start_at: Date;
}

const intervalOf = (row: IntervalRow): Interval => ({ startAt: row.start_at, endAt: row.end_at });

const lockedHoldOf = (row: HoldRow): LockedHold => ({
  id: row.id,
  calendarId: row.calendar_id,
  tokenHash: row.token_hash,
  status: row.status,
  expiresAt: row.expires_at,
  userId: row.user_id,
});

const bookingOf = (row: BookingViewRow): BookingDetail => ({
  id: row.id,
  startAt: row.start_at,
  endAt: row.end_at,
  status: row.status,
  attendeeName: row.attendee_name,
  cancelReason: row.cancel_reason,
  customerUserId: row.customer_user_id,
  calendarSlug: row.calendar_slug,
  calendarName: row.calendar_name,
  calendarTimezone: row.calendar_timezone,
  serviceId: row.service_id,
  serviceName: row.service_name,
});

const lockedBookingOf = (row: BookingLockRow): LockedBooking => ({
  id: row.id,
  customerUserId: row.customer_user_id,
  status: row.status,
  startAt: row.start_at,
});

/** Holds and bookings: the seats of a board. */
export function createBookings(sql: Sql) {
  return {
    /** The intervals that take a seat on the board between `from` and `to`, as of `now`. */
    busyBetween: async (calendarId: string, from: Date, to: Date, now: Date) =>
      (await sql.query<IntervalRow>(Q.busyBetween, [calendarId, from, to, now])).map(intervalOf),
    lockHold: async (holdId: string) => {
      const [row] = await sql.query<HoldRow>(Q.lockHold, [holdId]);
      return row && lockedHoldOf(row);
    },
    /** Turns the locked hold into its booking and returns the booking's id. */
    async bookHold(holdId: string, confirmation: Confirmation): Promise<string> {
      const rows = await sql.query<{ id: string }>(Q.insertBookingFromHold, [
        holdId,
        confirmation.userId ?? null,
        confirmation.name ?? null,
        confirmation.phone ?? null,
        confirmation.timezone ?? null,
        confirmation.notes ?? null,
      ]);
      const bookingId = singleRow(rows, Q.insertBookingFromHold).id;
      await sql.query(Q.confirmHold, [holdId]);
      return bookingId;
    },
    /** The booking of a confirmed hold, which its confirmation made in the same transaction. */
    bookingOfConfirmedHold: async (holdId: string): Promise<string> =>
      singleRow(await sql.query<{ id: string }>(Q.bookingIdOfHold, [holdId]), Q.bookingIdOfHold).id,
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
    }): Promise<string> =>
      singleRow(
        await sql.query<{ id: string }>(Q.insertBooking, [
          booking.calendarId,
          booking.serviceId,
          booking.start,
          booking.end,
          booking.customerUserId,
          booking.attendeeName,
          booking.attendeeEmail,
          booking.channel,
        ]),
        Q.insertBooking,
      ).id,
    view: async (bookingId: string) => {
      const [row] = await sql.query<BookingViewRow>(Q.bookingView, [bookingId]);
      return row && bookingOf(row);
    },
    /** At most `limit` bookings, in start order: those not over at `now`, then with `includePast` the latest over. */
    ofCustomer: async (userId: string, now: Date, includePast: boolean, limit: number) =>
      (await sql.query<BookingViewRow>(Q.bookingsOfCustomer, [userId, now, includePast, limit])).map(bookingOf),
    lockBooking: async (bookingId: string) => {
      const [row] = await sql.query<BookingLockRow>(Q.lockBooking, [bookingId]);
      return row && lockedBookingOf(row);
    },
    cancel: async (bookingId: string, reason: string, at: Date) =>
      void (await sql.query(Q.cancelBooking, [bookingId, reason, at])),
  };
}

export type Bookings = ReturnType<typeof createBookings>;
