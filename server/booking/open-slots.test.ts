import { openSlots, type SlotQuery } from "./open-slots";

// Monday 2 March 2026, 08:00 in Mexico City (UTC-6 all year).
const MONDAY_8AM = new Date("2026-03-02T14:00:00Z");
const at = (iso: string) => new Date(iso);

function query(overrides: Partial<SlotQuery>): SlotQuery {
  return {
    hours: [{ weekday: 1, opens_minute: 9 * 60, closes_minute: 11 * 60 }],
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
    { name: "a booking over 9:30-10:30 blocks every start it overlaps", busy: [{ start_at: at("2026-03-02T15:30:00Z"), end_at: at("2026-03-02T16:30:00Z") }], expected: [] as string[] },
    { name: "a booking ending at 9:30 leaves 9:30 free", busy: [{ start_at: at("2026-03-02T14:30:00Z"), end_at: at("2026-03-02T15:30:00Z") }], expected: ["2026-03-02T15:30:00.000Z", "2026-03-02T16:00:00.000Z"] },
    { name: "a booking from 10:00 leaves 9:00 free", busy: [{ start_at: at("2026-03-02T16:00:00Z"), end_at: at("2026-03-02T17:00:00Z") }], expected: ["2026-03-02T15:00:00.000Z"] },
  ])("$name", ({ busy, expected }) => {
    expect(starts(query({ busy }))).toEqual(expected);
  });

  test("with more seats, a slot stays open until every seat is taken", () => {
    const one = { start_at: at("2026-03-02T15:00:00Z"), end_at: at("2026-03-02T16:00:00Z") };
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
      { weekday: 1, opens_minute: 9 * 60, closes_minute: 10 * 60 },
      { weekday: 1, opens_minute: 16 * 60, closes_minute: 17 * 60 },
    ];
    expect(starts(query({ hours }))).toEqual(["2026-03-02T15:00:00.000Z", "2026-03-02T22:00:00.000Z"]);
    expect(starts(query({ hours: [...hours].reverse() }))).toEqual(["2026-03-02T15:00:00.000Z", "2026-03-02T22:00:00.000Z"]);
  });
});
