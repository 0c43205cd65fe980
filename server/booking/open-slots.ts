import type { Hours, Interval } from "../store";
import { addDays, instantAt, localDateOf, weekdayOf } from "./zoned-time";

/** One bookable start of a service, and how many seats are still free at it. */
export interface OpenSlot {
  readonly start: Date;
  readonly end: Date;
  readonly seatsLeft: number;
}

export interface SlotQuery {
  readonly hours: readonly Hours[];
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

const byTime = (a: number, b: number) => a - b;

/**
 * The free starts of a service, in time order: on the grid of the board's weekly hours, ending by
 * closing time, after `after`, with fewer overlapping bookings and holds than the board has seats.
 *
 * One sweep over the starts and the busy times, both in time order: the busy times that overlap a slot are
 * those begun before it ends less those over by the time it starts (a busy time never ends before it
 * begins), and both counts only grow from one slot to the next. So the cost grows with slots plus busy
 * times, never with their product.
 */
export function openSlots(query: SlotQuery): OpenSlot[] {
  const starts: number[] = [];
  const firstDay = localDateOf(query.after, query.timeZone);
  for (let offset = 0; offset < query.days; offset += 1) {
    const date = addDays(firstDay, offset);
    const weekday = weekdayOf(date);
    for (const hours of query.hours) {
      if (hours.weekday !== weekday) continue;
      for (let minute = hours.opensMinute; minute + query.durationMinutes <= hours.closesMinute; minute += query.slotMinutes) {
        const start = instantAt(date, minute, query.timeZone);
        if (start && start > query.after) starts.push(start.getTime());
      }
    }
  }
  starts.sort(byTime);
  const busyStarts = query.busy.map((taken) => taken.startAt.getTime()).sort(byTime);
  const busyEnds = query.busy.map((taken) => taken.endAt.getTime()).sort(byTime);
  const duration = query.durationMinutes * MINUTE;
  const slots: OpenSlot[] = [];
  let begun = 0;
  let over = 0;
  for (const start of starts) {
    const end = start + duration;
    while (begun < busyStarts.length && busyStarts[begun]! < end) begun += 1;
    while (over < busyEnds.length && busyEnds[over]! <= start) over += 1;
    const seatsLeft = query.capacity - (begun - over);
    if (seatsLeft > 0) slots.push({ start: new Date(start), end: new Date(end), seatsLeft });
  }
  return slots;
}
