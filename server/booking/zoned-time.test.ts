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
    expect(localDateOf(instant!, zone)).toEqual(date);
  });

  test("a time the clocks skip when they go forward does not exist", () => {
    expect(instantAt({ year: 2026, month: 3, day: 29 }, 2 * 60 + 30, "Europe/Madrid")).toBeUndefined();
    expect(instantAt({ year: 2026, month: 3, day: 29 }, 3 * 60, "Europe/Madrid")?.toISOString()).toBe("2026-03-29T01:00:00.000Z");
  });

  test("dates roll over months and years, and weekdays count Monday as 1", () => {
    expect(addDays({ year: 2026, month: 12, day: 30 }, 3)).toEqual({ year: 2027, month: 1, day: 2 });
    expect(addDays({ year: 2028, month: 3, day: 1 }, -1)).toEqual({ year: 2028, month: 2, day: 29 });
    expect(weekdayOf({ year: 2026, month: 3, day: 2 })).toBe(1);
    expect(weekdayOf({ year: 2026, month: 3, day: 8 })).toBe(7);
  });
});
