import type { HoursRow, Interval } from "../store";
import { addDays, instantAt, localDateOf, weekdayOf } from "./zoned-time";

/** One bookable start of a service, and how many seats are still free at it. */
export interface OpenSlot {
  readonly start: Date;
  readonly end: Date;
  readonly seatsLeft: number;
}

export interface SlotQuery {
  readonly hours: readonly HoursRow[];
  readonly timeZone: string;
  /** Starts fall on this grid from the opening minute. */
  readonly slotMinutes: number;
  readonly capacity: number;
  readonly durationMinutes: number;
  /** Only starts after this instant are offered. */
  readonly after: Date;
  /** Local days to cover, the day of `after` first. */
  readonly days: number;
  /** What already takes a seat: confirmed bookings and live holds. */
  readonly busy: readonly Interval[];
}

const MINUTE = 60_000;

function seatsTaken(busy: readonly Interval[], start: Date, end: Date): number {
  return busy.filter((taken) => taken.start_at < end && taken.end_at > start).length;
}

/**
 * The free starts of a service, in time order: on the grid of the board's weekly hours, ending by
 * closing time, after `after`, with fewer overlapping bookings and holds than the board has seats.
 */
export function openSlots(query: SlotQuery): OpenSlot[] {
  const slots: OpenSlot[] = [];
  const firstDay = localDateOf(query.after, query.timeZone);
  for (let offset = 0; offset < query.days; offset += 1) {
    const date = addDays(firstDay, offset);
    const weekday = weekdayOf(date);
    for (const hours of query.hours) {
      if (hours.weekday !== weekday) continue;
      for (let minute = hours.opens_minute; minute + query.durationMinutes <= hours.closes_minute; minute += query.slotMinutes) {
        const start = instantAt(date, minute, query.timeZone);
        if (!start || start <= query.after) continue;
        const end = new Date(start.getTime() + query.durationMinutes * MINUTE);
        const seatsLeft = query.capacity - seatsTaken(query.busy, start, end);
        if (seatsLeft > 0) slots.push({ start, end, seatsLeft });
      }
    }
  }
  return slots.sort((a, b) => a.start.getTime() - b.start.getTime());
}
