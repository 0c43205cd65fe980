import * as fc from "fast-check";
import { openSlots, type SlotQuery } from "./open-slots";

// Monday 2 March 2026, 08:00 in Mexico City (UTC-6 all year).
const MONDAY_8AM = new Date("2026-03-02T14:00:00Z");
const at = (iso: string) => new Date(iso);

function query(overrides: Partial<SlotQuery>): SlotQuery {
  return {
    hours: [{ weekday: 1, opensMinute: 9 * 60, closesMinute: 11 * 60 }],
    timeZone: "America/Mexico_City",
    slotMinutes: 30,
    capacity: 1,
    durationMinutes: 60,
    after: MONDAY_8AM,
    days: 1,
    busy: [],
    ...overrides,
  };
}

const starts = (q: SlotQuery) => openSlots(q).map((slot) => slot.start.toISOString());

describe("open slots", () => {
  test("starts on the grid from opening, and the service must end by closing time", () => {
    expect(starts(query({}))).toEqual(["2026-03-02T15:00:00.000Z", "2026-03-02T15:30:00.000Z", "2026-03-02T16:00:00.000Z"]);
  });

  test.each([
    { name: "a booking over 9:30-10:30 blocks every start it overlaps", busy: [{ startAt: at("2026-03-02T15:30:00Z"), endAt: at("2026-03-02T16:30:00Z") }], expected: [] as string[] },
    { name: "a booking ending at 9:30 leaves 9:30 free", busy: [{ startAt: at("2026-03-02T14:30:00Z"), endAt: at("2026-03-02T15:30:00Z") }], expected: ["2026-03-02T15:30:00.000Z", "2026-03-02T16:00:00.000Z"] },
    { name: "a booking from 10:00 leaves 9:00 free", busy: [{ startAt: at("2026-03-02T16:00:00Z"), endAt: at("2026-03-02T17:00:00Z") }], expected: ["2026-03-02T15:00:00.000Z"] },
  ])("$name", ({ busy, expected }) => {
    expect(starts(query({ busy }))).toEqual(expected);
  });

  test("with more seats, a slot stays open until every seat is taken", () => {
    const one = { startAt: at("2026-03-02T15:00:00Z"), endAt: at("2026-03-02T16:00:00Z") };
    const slots = openSlots(query({ capacity: 2, busy: [one] }));
    expect(slots.map((slot) => slot.seatsLeft)).toEqual([1, 1, 2]);
    expect(starts(query({ capacity: 2, busy: [one, one] }))).toEqual(["2026-03-02T16:00:00.000Z"]);
  });

  test("starts already past are not offered", () => {
    expect(starts(query({ after: at("2026-03-02T15:30:00Z") }))).toEqual(["2026-03-02T16:00:00.000Z"]);
  });

  test("days without hours offer nothing, and the days follow the board's own calendar", () => {
    // Sunday 23:30 in Mexico City is already Monday in UTC: the first local day is Sunday, closed.
    const sundayNight = at("2026-03-02T05:30:00Z");
    expect(starts(query({ after: sundayNight, days: 1 }))).toEqual([]);
    expect(starts(query({ after: sundayNight, days: 2 }))).toHaveLength(3);
    expect(starts(query({ days: 8 }))).toHaveLength(6);
  });

  test("split hours on one day each give their own starts, in time order whatever the order of the hours", () => {
    const hours = [
      { weekday: 1, opensMinute: 9 * 60, closesMinute: 10 * 60 },
      { weekday: 1, opensMinute: 16 * 60, closesMinute: 17 * 60 },
    ];
    expect(starts(query({ hours }))).toEqual(["2026-03-02T15:00:00.000Z", "2026-03-02T22:00:00.000Z"]);
    expect(starts(query({ hours: [...hours].reverse() }))).toEqual(["2026-03-02T15:00:00.000Z", "2026-03-02T22:00:00.000Z"]);
  });
});

describe("the sweep over slots and busy times", () => {
  // What a free slot is, said the plain way: every start of the grid, each busy time tested against it.
  function plainOpenSlots(q: SlotQuery): string[] {
    const all = openSlots({ ...q, busy: [], capacity: Number.MAX_SAFE_INTEGER });
    return all.flatMap((slot) => {
      const taken = q.busy.filter((busy) => busy.startAt < slot.end && busy.endAt > slot.start).length;
      return q.capacity - taken > 0 ? [`${slot.start.toISOString()} ${q.capacity - taken}`] : [];
    });
  }
  const described = (q: SlotQuery) => openSlots(q).map((slot) => `${slot.start.toISOString()} ${slot.seatsLeft}`);

  const FIRST = Date.parse("2026-03-27T00:00:00Z");
  const interval = fc
    .tuple(fc.integer({ min: 0, max: 6 * 24 * 4 }), fc.integer({ min: 0, max: 16 }))
    .map(([quarter, quarters]) => ({ startAt: new Date(FIRST + quarter * 900_000), endAt: new Date(FIRST + (quarter + quarters) * 900_000) }));
  const hoursRow = fc
    .tuple(fc.integer({ min: 1, max: 7 }), fc.integer({ min: 0, max: 95 }), fc.integer({ min: 1, max: 96 }))
    .map(([weekday, from, length]) => ({ weekday, opensMinute: from * 15, closesMinute: Math.min(1440, (from + length) * 15) }));

  test("counts the seats of every slot as testing each busy time against each slot does, clock changes included", () => {
    fc.assert(
      fc.property(
        fc.record({
          hours: fc.array(hoursRow, { maxLength: 6 }),
          timeZone: fc.constantFrom("UTC", "Europe/Madrid", "America/Mexico_City", "America/New_York", "Asia/Kolkata"),
          slotMinutes: fc.constantFrom(15, 30, 45, 60),
          capacity: fc.integer({ min: 1, max: 3 }),
          durationMinutes: fc.constantFrom(15, 30, 60, 90),
          after: fc.integer({ min: 0, max: 3 * 24 * 4 }).map((quarter) => new Date(FIRST + quarter * 900_000)),
          days: fc.integer({ min: 1, max: 5 }),
          busy: fc.array(interval, { maxLength: 40 }),
        }),
        (q) => {
          expect(described(q)).toEqual(plainOpenSlots(q));
        },
      ),
      { numRuns: 300 },
    );
  });

  test("reads each busy time a fixed number of times, however many slots there are", () => {
    const busy = Array.from({ length: 500 }, (_, i) => ({
      startAt: new Date(MONDAY_8AM.getTime() + i * 3_600_000),
      endAt: new Date(MONDAY_8AM.getTime() + i * 3_600_000 + 1_800_000),
    }));
    let reads = 0;
    const counted = new Proxy(busy, {
      get(target, key, receiver) {
        if (typeof key === "string" && /^\d+$/.test(key)) reads += 1;
        return Reflect.get(target, key, receiver);
      },
    });
    const hours = [1, 2, 3, 4, 5, 6, 7].map((weekday) => ({ weekday, opensMinute: 0, closesMinute: 1440 }));
    const slots = openSlots(query({ hours, slotMinutes: 15, durationMinutes: 15, days: 26 * 7, busy: counted }));
    expect(slots.length).toBeGreaterThan(10_000);
    expect(reads).toBeLessThanOrEqual(2 * busy.length);
  });

  test("asks the time zone a few times per day, not per slot", () => {
    const asked = jest.spyOn(Intl.DateTimeFormat.prototype, "formatToParts");
    try {
      const hours = [1, 2, 3, 4, 5, 6, 7].map((weekday) => ({ weekday, opensMinute: 0, closesMinute: 1440 }));
      // A zone no other test here asks for, so none of its days is known yet; it keeps one offset all year.
      const slots = openSlots(query({ hours, timeZone: "Asia/Kathmandu", slotMinutes: 15, durationMinutes: 15, days: 100 }));
      expect(slots.length).toBeGreaterThan(9_000);
      expect(asked.mock.calls.length).toBeLessThanOrEqual(100 * 4 + 20);
    } finally {
      asked.mockRestore();
    }
  });
});
