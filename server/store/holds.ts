import type { Hours } from "./calendars";
import type { Sql } from "./database";
import { loadQueries } from "./named-queries";
import { singleRow } from "./single-row";

const Q = loadQueries("holds", ["openHold", "lockBoardCountClient", "releaseExpired", "insertHoldIfFree"]);

/** The board a hold is asked on, with its weekly hours and the asked-for service when the board has it. */
export interface HoldBoard {
  readonly id: string;
  readonly slug: string;
  readonly timezone: string;
  readonly capacity: number;
  readonly slotMinutes: number;
  readonly service: { readonly id: string; readonly durationMinutes: number } | undefined;
  readonly hours: readonly Hours[];
}

/** Live holds, and when the first of them runs out. */
export interface LiveHolds {
  readonly count: number;
  readonly firstExpiry: Date;
}

/** Holds made lately, and when the first of them was made. */
export interface RecentHolds {
  readonly count: number;
  readonly firstMadeAt: Date;
}

/** A client's holds: each count is undefined when it has none. */
export interface ClientLoad {
  readonly live: LiveHolds | undefined;
  readonly recent: RecentHolds | undefined;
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

export interface MadeHold {
  readonly id: string;
  readonly startAt: Date;
  readonly endAt: Date;
  readonly expiresAt: Date;
}

/** The seats taken over the hold's time as they were before it; the hold when it was made. */
export interface HoldOutcome {
  readonly seatsTaken: number;
  readonly hold: MadeHold | undefined;
}

interface HoldBoardRow {
  id: string;
  slug: string;
  timezone: string;
  capacity: number;
  slot_minutes: number;
  service_id: string | null;
  duration_minutes: number | null;
  // A document already in the records' shape.
  hours: Hours[];
}

interface ClientLoadRow {
  live_holds: number;
  first_expiry: Date | null;
  recent_holds: number;
  first_recent: Date | null;
}

interface HoldOutcomeRow {
  seats_taken: number;
  id: string | null;
  start_at: Date | null;
  end_at: Date | null;
  expires_at: Date | null;
}

function liveOf(count: number, firstExpiry: Date | null): LiveHolds | undefined {
  return firstExpiry === null ? undefined : { count, firstExpiry };
}

function holdBoardOf(row: HoldBoardRow): HoldBoard {
  const { service_id: serviceId, duration_minutes: durationMinutes } = row;
  return {
    id: row.id,
    slug: row.slug,
    timezone: row.timezone,
    capacity: row.capacity,
    slotMinutes: row.slot_minutes,
    service: serviceId === null || durationMinutes === null ? undefined : { id: serviceId, durationMinutes },
    hours: row.hours,
  };
}

const clientLoadOf = (row: ClientLoadRow): ClientLoad => ({
  live: liveOf(row.live_holds, row.first_expiry),
  recent: row.first_recent === null ? undefined : { count: row.recent_holds, firstMadeAt: row.first_recent },
});

function holdOutcomeOf(row: HoldOutcomeRow): HoldOutcome {
  const { id, start_at: startAt, end_at: endAt, expires_at: expiresAt } = row;
  return {
    seatsTaken: row.seats_taken,
    hold: id === null || startAt === null || endAt === null || expiresAt === null ? undefined : { id, startAt, endAt, expiresAt },
  };
}

/**
 * The making of a hold, one statement per step, all in one transaction and in this order: the client's
 * lock and the board; the board's lock and the client's holds; the release of run-out holds over the
 * hold's time; the hold.
 */
export function createHolds(sql: Sql) {
  return {
    /** Takes the client's lock, and reads the board with the service (by its exact id) and the hours. */
    open: async (clientKey: string, slug: string, serviceId: string) => {
      const [row] = await sql.query<HoldBoardRow>(Q.openHold, [clientKey, slug, serviceId]);
      return row && holdBoardOf(row);
    },
    /** Takes the board's lock, and counts the client's holds live at `now` and made since `since`. */
    lockBoardCountClient: async (calendarId: string, clientKey: string, now: Date, since: Date, madeSince: Date) =>
      clientLoadOf(
        singleRow(await sql.query<ClientLoadRow>(Q.lockBoardCountClient, [calendarId, clientKey, now, since, madeSince]), Q.lockBoardCountClient),
      ),
    /** Marks released the holds between `from` and `to` that ran out by `now`. */
    releaseExpired: async (calendarId: string, from: Date, to: Date, now: Date) =>
      void (await sql.query(Q.releaseExpired, [calendarId, from, to, now])),
    /** Inserts the hold when fewer than `capacity` seats are taken over its time. */
    insertIfFree: async (hold: NewHold, capacity: number) =>
      holdOutcomeOf(
        singleRow(
          await sql.query<HoldOutcomeRow>(Q.insertHoldIfFree, [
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
          ]),
          Q.insertHoldIfFree,
        ),
      ),
  };
}

export type Holds = ReturnType<typeof createHolds>;
