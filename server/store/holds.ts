import type { HoursRow } from "./calendars";
import type { Sql } from "./database";
import { loadQueries } from "./named-queries";

const Q = loadQueries("holds", ["openHold", "lockBoardCountClient", "releaseExpired", "insertHoldIfFree"]);

/** The board a hold is asked on, with the asked-for service when the board has it, and its weekly hours. */
export interface HoldBoardRow {
  id: string;
  slug: string;
  timezone: string;
  capacity: number;
  slot_minutes: number;
  service_id: string | null;
  duration_minutes: number | null;
  hours: HoursRow[];
}

/** A client's live holds and recent holds, each with the first to stop counting. */
export interface ClientLoad {
  live_holds: number;
  first_expiry: Date | null;
  recent_holds: number;
  first_recent: Date | null;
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
  /** Who asked for it, as the client limits count clients. */
  clientKey: string;
  /** The moment it was made, by the server's clock: the seats and the limits are counted as of it. */
  createdAt: Date;
}

/** The seats taken over the hold's time and the board's live holds, and the hold when it was made. */
export interface HoldOutcome {
  seats_taken: number;
  live_holds: number;
  first_expiry: Date | null;
  id: string | null;
  start_at: Date | null;
  end_at: Date | null;
  expires_at: Date | null;
}

/**
 * The making of a hold, one statement per step, all in one transaction and in this order: the client's
 * lock and the board; the board's lock and the client's holds; the release of run-out holds over the
 * hold's time; the hold.
 */
export function createHolds(sql: Sql) {
  return {
    /** Takes the client's lock, and reads the board with the service (by its exact id) and the hours. */
    open: async (clientKey: string, slug: string, serviceId: string) =>
      (await sql.query<HoldBoardRow>(Q.openHold, [clientKey, slug, serviceId]))[0],
    /** Takes the board's lock, and counts the client's holds live at `now` and made since `since`. */
    lockBoardCountClient: async (calendarId: string, clientKey: string, now: Date, since: Date, madeSince: Date) =>
      (await sql.query<ClientLoad>(Q.lockBoardCountClient, [calendarId, clientKey, now, since, madeSince]))[0]!,
    /** Marks released the holds between `from` and `to` that ran out by `now`. */
    releaseExpired: async (calendarId: string, from: Date, to: Date, now: Date) =>
      void (await sql.query(Q.releaseExpired, [calendarId, from, to, now])),
    /** Inserts the hold when fewer than `capacity` seats are taken and fewer than `boardLimit` holds are live. */
    insertIfFree: async (hold: NewHold, capacity: number, boardLimit: number) =>
      (
        await sql.query<HoldOutcome>(Q.insertHoldIfFree, [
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
          capacity,
          boardLimit,
        ])
      )[0]!,
  };
}

export type Holds = ReturnType<typeof createHolds>;
