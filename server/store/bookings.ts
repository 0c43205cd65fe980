import type { NamedStatement, Sql } from "./database";
import { loadQueries } from "./named-queries";

const Q = loadQueries("bookings", [
  "busyBetween",
  "releaseExpired",
  "boardLoad",
  "lockClient",
  "clientLoad",
  "insertHold",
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

export interface NewHold {
  calendarId: string;
  serviceId: string;
  start: Date;
  end: Date;
  tokenHash: string;
  attendee: { name: string; email: string; phone: string; timezone?: string };
  notes?: string;
  channel: string;
  userId?: string;
  expiresAt: Date;
  /** Who asked for it, as the client limits count clients; the moment it was made, by the server's clock. */
  clientKey: string;
  createdAt: Date;
}

export interface HoldRow {
  id: string;
  calendar_id: string;
  token_hash: string;
  status: "held" | "confirmed" | "released";
  expires_at: Date;
  user_id: string | null;
}

/** The seats taken over a time on a board, and the board's live holds with the first to run out. */
export interface BoardLoad {
  seats_taken: number;
  live_holds: number;
  first_expiry: Date | null;
}

/** A client's live holds and recent holds, each with the first to stop counting. */
export interface ClientLoad {
  live_holds: number;
  first_expiry: Date | null;
  recent_holds: number;
  first_recent: Date | null;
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
    /** Inside a transaction, after the board's lock: marks released the holds between `from` and `to` that ran out. */
    releaseExpired: async (calendarId: string, from: Date, to: Date, now: Date) =>
      void (await sql.query(Q.releaseExpired, [calendarId, from, to, now])),
    /** Inside a transaction, after the board's lock: the seats taken, and the board's live holds. */
    boardLoad: async (calendarId: string, from: Date, to: Date, now: Date) =>
      (await sql.query<BoardLoad>(Q.boardLoad, [calendarId, from, to, now]))[0]!,
    /** Inside a transaction: waits for, then holds, the client's lock until commit. */
    lockClient: async (clientKey: string) => void (await sql.query(Q.lockClient, [clientKey])),
    /** After the client's lock: its holds live at `now`, those made since `since`; both only among those made since `madeSince`. */
    clientLoad: async (clientKey: string, now: Date, since: Date, madeSince: Date) =>
      (await sql.query<ClientLoad>(Q.clientLoad, [clientKey, now, since, madeSince]))[0]!,
    insertHold: async (hold: NewHold) =>
      (
        await sql.query<{ id: string; start_at: Date; end_at: Date; expires_at: Date }>(Q.insertHold, [
          hold.calendarId,
          hold.serviceId,
          hold.start,
          hold.end,
          hold.tokenHash,
          hold.attendee.name,
          hold.attendee.email,
          hold.attendee.phone,
          hold.attendee.timezone ?? null,
          hold.notes ?? null,
          hold.channel,
          hold.userId ?? null,
          hold.expiresAt,
          hold.clientKey,
          hold.createdAt,
        ])
      )[0]!,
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
