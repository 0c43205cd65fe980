/*
 * Checks the conversion between a local date with a minute of the day and a real instant, in two
 * ways. Fixed examples pin known UTC answers, the skipped hour, date rollover and weekday numbers.
 * Then a plain search over `Intl`, written here, serves as the yardstick for `instantAt`, which
 * normally works from an offset kept per day and zone. The two are compared on the days around
 * each clock change, where one offset for a whole day would go wrong.
 */
import { addDays, instantAt, localDateOf, weekdayOf } from "./zoned-time";

describe("wall-clock times in a board's time zone", () => {
  test.each([
    { name: "Mexico City, no daylight saving", zone: "America/Mexico_City", date: { year: 2026, month: 3, day: 2 }, minute: 9 * 60, iso: "2026-03-02T15:00:00.000Z" },
    { name: "Madrid in winter", zone: "Europe/Madrid", date: { year: 2026, month: 1, day: 15 }, minute: 9 * 60, iso: "2026-01-15T08:00:00.000Z" },
    { name: "Madrid in summer", zone: "Europe/Madrid", date: { year: 2026, month: 7, day: 15 }, minute: 9 * 60, iso: "2026-07-15T07:00:00.000Z" },
    { name: "the day the clocks go back, before the change", zone: "Europe/Madrid", date: { year: 2026, month: 10, day: 25 }, minute: 60, iso: "2026-10-24T23:00:00.000Z" },
    { name: "half-hour zone", zone: "Asia/Kolkata", date: { year: 2026, month: 5, day: 1 }, minute: 0, iso: "2026-04-30T18:30:00.000Z" },
    { name: "UTC, late evening", zone: "UTC", date: { year: 2026, month: 12, day: 31 }, minute: 23 * 60 + 59, iso: "2026-12-31T23:59:00.000Z" },
  ])("$name", ({ zone, date, minute, iso }) => {
    const instant = instantAt(date, minute, zone);
    expect(instant?.toISOString()).toBe(iso);
    // The way back must land on the same local date. Midnight of 1 May in Kolkata is 18:30 on 30
    // April in UTC, so taking the day from the UTC fields would fail here.
    expect(localDateOf(instant!, zone)).toEqual(date);
  });

  test("a time the clocks skip when they go forward does not exist", () => {
    // The clocks jump from 02:00 to 03:00. The search for 02:30 ends at 01:30 UTC, which reads
    // 03:30, so no instant matches.
    expect(instantAt({ year: 2026, month: 3, day: 29 }, 2 * 60 + 30, "Europe/Madrid")).toBeUndefined();
    expect(instantAt({ year: 2026, month: 3, day: 29 }, 3 * 60, "Europe/Madrid")?.toISOString()).toBe("2026-03-29T01:00:00.000Z");
  });

  test("dates roll over months and years, and weekdays count Monday as 1", () => {
    expect(addDays({ year: 2026, month: 12, day: 30 }, 3)).toEqual({ year: 2027, month: 1, day: 2 });
    // Day 1 less 1 is day 0 of March, which `Date.UTC` turns into the last day of February, the
    // 29th in a leap year.
    expect(addDays({ year: 2028, month: 3, day: 1 }, -1)).toEqual({ year: 2028, month: 2, day: 29 });
    expect(weekdayOf({ year: 2026, month: 3, day: 2 })).toBe(1);
    expect(weekdayOf({ year: 2026, month: 3, day: 8 })).toBe(7);
  });
});

describe("a day's offset, worked out once", () => {
  const readers = new Map<string, Intl.DateTimeFormat>();
  // The zone's own reading of an instant, as if it were UTC.
  function reading(instant: number, zone: string): number {
    let reader = readers.get(zone);
    if (!reader) {
      // With `h23` midnight reads as hour 0; a reading of 24 would push `Date.UTC` on to the next
      // day.
      reader = new Intl.DateTimeFormat("en-US", { timeZone: zone, hourCycle: "h23", year: "numeric", month: "numeric", day: "numeric", hour: "numeric", minute: "numeric", second: "numeric" });
      readers.set(zone, reader);
    }
    const parts = Object.fromEntries(reader.formatToParts(instant).map((part) => [part.type, Number(part.value)]));
    return Date.UTC(parts.year!, parts.month! - 1, parts.day!, parts.hour!, parts.minute!, parts.second!);
  }
  // Asking the zone at each step, for each minute on its own: the instant a reading comes at, if any.
  function askedEachTime(date: { year: number; month: number; day: number }, minute: number, zone: string): number | undefined {
    const wanted = Date.UTC(date.year, date.month - 1, date.day, 0, minute);
    let guess = wanted - (reading(wanted, zone) - wanted);
    guess = wanted - (reading(guess, zone) - guess);
    // A repeated reading has two right answers, and `instantAt` must pick the same one. Madrid's
    // 02:30 on 25 October 2026 comes at 00:30 and 01:30 UTC; this search settles on 01:30.
    return reading(guess, zone) === wanted ? guess : undefined;
  }
  const dayOf = (utcMidnight: number) => {
    const date = new Date(utcMidnight);
    return { year: date.getUTCFullYear(), month: date.getUTCMonth() + 1, day: date.getUTCDate() };
  };
  const DAY = 86_400_000;
  const JANUARY_FIRST = Date.UTC(2026, 0, 1);

  // Zones of every kind of clock change: an hour skipped or repeated after midnight, before it (New York)
  // or at midnight itself (Santiago, Havana, Asunción, Cairo, Beirut), half an hour (Lord Howe), two hours
  // (Troll), on the southern calendar, at a quarter hour (Chatham), and zones that never change.
  const ZONES = [
    "Europe/Madrid", "Europe/London", "America/New_York", "America/Santiago", "America/Havana", "America/Asuncion",
    "Africa/Cairo", "Asia/Beirut", "Australia/Lord_Howe", "Antarctica/Troll", "Australia/Sydney", "Pacific/Chatham",
    "America/Nuuk", "America/Mexico_City", "Asia/Kolkata", "Asia/Kathmandu", "UTC",
  ];

  test.each(ZONES)("%s: agrees with asking the zone for each minute, on the days around every clock change of 2026", (zone) => {
    // One sample more than the year has days, so that 31 December can be compared with the day
    // after it.
    const noonOffsets = Array.from({ length: 366 }, (_, day) => {
      const noon = JANUARY_FIRST + day * DAY + DAY / 2;
      return reading(noon, zone) - noon;
    });
    // Two ordinary days, so that a zone with no clock change still has something to compare.
    const days = new Set<number>([0, 180]);
    for (let day = 0; day < 365; day += 1) {
      // A change seen between two noons may fall on either date, so the neighbours are taken too.
      // Madrid's change on 29 March lies between the noons of days 86 and 87, which adds 27 to 30
      // March.
      if (noonOffsets[day] !== noonOffsets[day + 1]) for (const near of [day - 1, day, day + 1, day + 2]) days.add(near);
    }
    const disagreements: string[] = [];
    for (const day of days) {
      const date = dayOf(JANUARY_FIRST + day * DAY);
      for (let minute = 0; minute < 24 * 60; minute += 15) {
        const expected = askedEachTime(date, minute, zone);
        // A skipped reading is undefined on both sides, which counts as agreement.
        if (instantAt(date, minute, zone)?.getTime() !== expected) disagreements.push(`${JSON.stringify(date)} minute ${minute}`);
      }
    }
    expect(disagreements).toEqual([]);
  });
});
