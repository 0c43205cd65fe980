import type { Sql } from "./database";
import { loadQueries } from "./named-queries";
import { singleRow } from "./single-row";

const Q = loadQueries("calendars", [
  "insertCalendar",
  "insertHours",
  "insertService",
  "boardBySlug",
]);

export interface Calendar {
  readonly id: string;
  readonly orgId: string;
  readonly slug: string;
  readonly name: string;
  readonly timezone: string;
  readonly capacity: number;
  readonly slotMinutes: number;
}

export interface Service {
  readonly id: string;
  readonly calendarId: string;
  readonly name: string;
  readonly durationMinutes: number;
}

/** Opening hours of one weekday (1 Monday … 7 Sunday), in minutes after the board's local midnight. */
export interface Hours {
  readonly weekday: number;
  readonly opensMinute: number;
  readonly closesMinute: number;
}

export type NewCalendar = Omit<Calendar, "id">;

/** A board as its public page and its holds need it: the business's name, the services, the hours. */
export interface Board extends Calendar {
  readonly orgName: string;
  /** In the board's own order. */
  readonly services: readonly Service[];
  /** By weekday, then opening time. */
  readonly hours: readonly Hours[];
}

interface CalendarRow {
  id: string;
  org_id: string;
  slug: string;
  name: string;
  timezone: string;
  capacity: number;
  slot_minutes: number;
}

interface ServiceRow {
  id: string;
  calendar_id: string;
  name: string;
  duration_minutes: number;
}

// Its services and hours come as documents already in the records' shape.
interface BoardRow extends CalendarRow {
  org_name: string;
  services: Service[];
  hours: Hours[];
}

const calendarOf = (row: CalendarRow): Calendar => ({
  id: row.id,
  orgId: row.org_id,
  slug: row.slug,
  name: row.name,
  timezone: row.timezone,
  capacity: row.capacity,
  slotMinutes: row.slot_minutes,
});

const serviceOf = (row: ServiceRow): Service => ({
  id: row.id,
  calendarId: row.calendar_id,
  name: row.name,
  durationMinutes: row.duration_minutes,
});

/** Boards, their services and their weekly hours. */
export function createCalendars(sql: Sql) {
  return {
    insert: async (calendar: NewCalendar) =>
      calendarOf(
        singleRow(
          await sql.query<CalendarRow>(Q.insertCalendar, [
            calendar.orgId,
            calendar.slug,
            calendar.name,
            calendar.timezone,
            calendar.capacity,
            calendar.slotMinutes,
          ]),
          Q.insertCalendar,
        ),
      ),
    addHours: async (calendarId: string, hours: Hours) =>
      void (await sql.query(Q.insertHours, [calendarId, hours.weekday, hours.opensMinute, hours.closesMinute])),
    addService: async (calendarId: string, name: string, durationMinutes: number, position: number) =>
      serviceOf(singleRow(await sql.query<ServiceRow>(Q.insertService, [calendarId, name, durationMinutes, position]), Q.insertService)),
    bySlug: async (slug: string): Promise<Board | undefined> => {
      const [row] = await sql.query<BoardRow>(Q.boardBySlug, [slug]);
      return row && { ...calendarOf(row), orgName: row.org_name, services: row.services, hours: row.hours };
    },
  };
}

export type Calendars = ReturnType<typeof createCalendars>;
