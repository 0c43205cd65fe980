import type { Sql } from "./database";
import { loadQueries } from "./named-queries";

const Q = loadQueries("calendars", [
  "insertCalendar",
  "insertHours",
  "insertService",
  "boardBySlug",
]);

export interface CalendarRow {
  id: string;
  org_id: string;
  slug: string;
  name: string;
  timezone: string;
  capacity: number;
  slot_minutes: number;
}

export interface ServiceRow {
  id: string;
  calendar_id: string;
  name: string;
  duration_minutes: number;
}

/** Opening hours of one weekday (1 Monday … 7 Sunday), in minutes after the board's local midnight. */
export interface HoursRow {
  weekday: number;
  opens_minute: number;
  closes_minute: number;
}

export type NewCalendar = Omit<CalendarRow, "id">;

/** A board as its public page and its holds need it: the business's name, the services, the hours. */
export interface BoardRow extends CalendarRow {
  org_name: string;
  /** In the board's own order. */
  services: ServiceRow[];
  /** By weekday, then opening time. */
  hours: HoursRow[];
}

/** Boards, their services and their weekly hours. */
export function createCalendars(sql: Sql) {
  return {
    insert: async (calendar: NewCalendar) =>
      (
        await sql.query<CalendarRow>(Q.insertCalendar, [
          calendar.org_id,
          calendar.slug,
          calendar.name,
          calendar.timezone,
          calendar.capacity,
          calendar.slot_minutes,
        ])
      )[0] as CalendarRow,
    addHours: async (calendarId: string, hours: HoursRow) =>
      void (await sql.query(Q.insertHours, [calendarId, hours.weekday, hours.opens_minute, hours.closes_minute])),
    addService: async (calendarId: string, name: string, durationMinutes: number, position: number) =>
      (await sql.query<ServiceRow>(Q.insertService, [calendarId, name, durationMinutes, position]))[0] as ServiceRow,
    bySlug: async (slug: string) => (await sql.query<BoardRow>(Q.boardBySlug, [slug]))[0],
  };
}

export type Calendars = ReturnType<typeof createCalendars>;
