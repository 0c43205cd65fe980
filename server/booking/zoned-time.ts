/** A calendar date with no time zone. */
export interface LocalDate {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatterFor(timeZone: string): Intl.DateTimeFormat {
  let formatter = formatters.get(timeZone);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat("en-US", {
      timeZone,
      hourCycle: "h23",
      year: "numeric",
      month: "numeric",
      day: "numeric",
      hour: "numeric",
      minute: "numeric",
      second: "numeric",
    });
    formatters.set(timeZone, formatter);
  }
  return formatter;
}

/** The wall-clock reading of `instant` in `timeZone`, as if that reading were UTC, in milliseconds. */
function wallClock(instant: number, timeZone: string): number {
  const parts: Record<string, number> = {};
  for (const part of formatterFor(timeZone).formatToParts(instant)) {
    if (part.type !== "literal") parts[part.type] = Number(part.value);
  }
  return Date.UTC(parts.year!, parts.month! - 1, parts.day!, parts.hour!, parts.minute!, parts.second!);
}

/** The date that `instant` falls on in `timeZone`. */
export function localDateOf(instant: Date, timeZone: string): LocalDate {
  const wall = new Date(wallClock(instant.getTime(), timeZone));
  return { year: wall.getUTCFullYear(), month: wall.getUTCMonth() + 1, day: wall.getUTCDate() };
}

/** The date `days` after `date` (before it when negative). */
export function addDays(date: LocalDate, days: number): LocalDate {
  const moved = new Date(Date.UTC(date.year, date.month - 1, date.day + days));
  return { year: moved.getUTCFullYear(), month: moved.getUTCMonth() + 1, day: moved.getUTCDate() };
}

/** 1 for Monday through 7 for Sunday. */
export function weekdayOf(date: LocalDate): number {
  const sundayFirst = new Date(Date.UTC(date.year, date.month - 1, date.day)).getUTCDay();
  return sundayFirst === 0 ? 7 : sundayFirst;
}

const DAY = 86_400_000;

/** The clocks' lead on UTC at `instant`, in milliseconds. */
function offsetAt(instant: number, timeZone: string): number {
  return wallClock(instant, timeZone) - instant;
}

/** Finds the instant by asking the zone at every step: right on any day, a transition day included. */
function searchInstant(wanted: number, timeZone: string): Date | undefined {
  // The offset at a first guess, then at the corrected guess: two rounds settle every real zone.
  let guess = wanted - (wallClock(wanted, timeZone) - wanted);
  guess = wanted - (wallClock(guess, timeZone) - guess);
  return wallClock(guess, timeZone) === wanted ? new Date(guess) : undefined;
}

/**
 * The offset that holds from the start of `date` in `timeZone` to the start of the next day, or undefined
 * when the clocks change in between or at either end (then some reading of that day is skipped or comes
 * twice). A zone changes its clocks at most once in a day, so the same offset at both ends means the same
 * offset throughout.
 */
function steadyOffsetOf(date: LocalDate, timeZone: string): number | undefined {
  const midnight = Date.UTC(date.year, date.month - 1, date.day);
  const offset = offsetAt(midnight - offsetAt(midnight, timeZone), timeZone);
  const steady = offsetAt(midnight - offset, timeZone) === offset && offsetAt(midnight + DAY - offset, timeZone) === offset;
  return steady ? offset : undefined;
}

// The offset of each day and zone asked for, worked out once: a month of slots asks for thirty, not one
// per slot. Bounded, since the dates asked for move on with the clock.
const DAY_OFFSETS_KEPT = 20_000;
const dayOffsets = new Map<string, number | undefined>();

function dayOffsetOf(date: LocalDate, timeZone: string): number | undefined {
  const key = `${timeZone} ${date.year}-${date.month}-${date.day}`;
  if (dayOffsets.has(key)) return dayOffsets.get(key);
  if (dayOffsets.size >= DAY_OFFSETS_KEPT) dayOffsets.clear();
  const offset = steadyOffsetOf(date, timeZone);
  dayOffsets.set(key, offset);
  return offset;
}

/**
 * The instant at which the clocks of `timeZone` read `minute` minutes after midnight of `date`, or
 * undefined when they never do (the hour skipped when the clocks go forward).
 */
export function instantAt(date: LocalDate, minute: number, timeZone: string): Date | undefined {
  const wanted = Date.UTC(date.year, date.month - 1, date.day, 0, minute);
  const offset = minute >= 0 && minute < 24 * 60 ? dayOffsetOf(date, timeZone) : undefined;
  return offset === undefined ? searchInstant(wanted, timeZone) : new Date(wanted - offset);
}
