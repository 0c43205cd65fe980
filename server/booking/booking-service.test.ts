import type { Store } from "../store";
import { openTestStore, testSettings } from "../test-support/test-server";
import { createBookingService, type BookingService } from "./booking-service";

// Monday 2 March 2026, 08:00 on a board kept in UTC that opens 08:00-10:00 every day in hourly slots,
// two seats each. The settings offer three weeks: the last day on offer is Sunday 22 March.
const MONDAY_8AM = new Date("2026-03-02T08:00:00Z");
const HORIZON = "2026-03-23T08:00:00.000Z";
const SLUG = "estudio";
const ORG_NAME = "Estudio de prueba";
const ANY_UUID = "5f0c1c1e-8a4b-4c6d-9e2f-0a1b2c3d4e5f";

let store: Store;
let now: Date;
let bookings: BookingService;
let serviceId: string;

beforeEach(async () => {
  store = await openTestStore();
  now = MONDAY_8AM;
  bookings = createBookingService({ store, settings: testSettings(), clock: () => now, google: undefined });
  const org = await store.organizations.insert(ORG_NAME);
  const calendar = await store.calendars.insert({ orgId: org.id, slug: SLUG, name: "Estudio", timezone: "UTC", capacity: 2, slotMinutes: 60 });
  for (let weekday = 1; weekday <= 7; weekday += 1) {
    await store.calendars.addHours(calendar.id, { weekday, opensMinute: 8 * 60, closesMinute: 10 * 60 });
  }
  serviceId = (await store.calendars.addService(calendar.id, "Consulta", 60, 0)).id;
});
afterEach(() => store.db.close());

const holdAt = (start: string, id = serviceId) => ({ serviceId: id, start, attendee: { name: "Lucía" }, channel: "public" as const });
const CLIENT = "203.0.113.10";
const anonymous = { userId: undefined, clientKey: CLIENT };

async function slots() {
  return (await bookings.publicCalendar(SLUG)).services[0]!.slots;
}

async function book(start: string, userId: string) {
  const held = await bookings.createHold(SLUG, holdAt(start), { userId, clientKey: CLIENT });
  return bookings.confirmHold(held.holdId, { holdToken: held.holdToken }, userId);
}

describe("public calendar", () => {
  test("names the board and its business, and offers slots from after now to the last day on offer", async () => {
    const reply = await bookings.publicCalendar(SLUG);
    expect(reply).toMatchObject({ calendar: { slug: SLUG, timezone: "UTC", capacity: 2, slotMinutes: 60 }, org: { name: ORG_NAME } });
    const starts = (await slots()).map((slot) => slot.start);
    expect(starts[0]).toBe("2026-03-02T09:00:00.000Z");
    expect(starts.at(-1)).toBe("2026-03-22T09:00:00.000Z");
  });
});

describe("holds", () => {
  test.each([
    { name: "in the second week", start: "2026-03-11T08:00:00.000Z" },
    { name: "on the last day on offer", start: "2026-03-22T09:00:00.000Z" },
  ])("a hold $name takes one seat of the slot, and the calendar counts it", async ({ start }) => {
    expect((await slots()).find((slot) => slot.start === start)?.seatsLeft).toBe(2);
    await expect(bookings.createHold(SLUG, holdAt(start), anonymous)).resolves.toMatchObject({ start });
    expect((await slots()).find((slot) => slot.start === start)?.seatsLeft).toBe(1);
  });

  test.each([
    { name: "a start at the horizon, on the grid", start: HORIZON, service: undefined, refusal: { statusCode: 409, code: "slot_taken" } },
    { name: "a service that is not on the board", start: "2026-03-03T08:00:00.000Z", service: ANY_UUID, refusal: { statusCode: 404, code: "not_found" } },
  ])("refused: $name", async ({ start, service, refusal }) => {
    await expect(bookings.createHold(SLUG, holdAt(start, service), anonymous)).rejects.toMatchObject(refusal);
  });
});

describe("the customer's contact", () => {
  const contactOf = async (table: "holds" | "bookings", id: string) =>
    (await store.db.query<{ email: string; phone: string }>(`SELECT attendee_email AS email, attendee_phone AS phone FROM ${table} WHERE id = $1`, [id]))[0];

  // What the customer left out is stored as "", never as a stand-in, on the hold and on its booking.
  test.each([
    { name: "neither e-mail nor phone", given: {}, stored: { email: "", phone: "" } },
    { name: "an e-mail alone", given: { email: "lucia@example.com" }, stored: { email: "lucia@example.com", phone: "" } },
    { name: "a phone alone", given: { phone: "+34612345678" }, stored: { email: "", phone: "+34612345678" } },
    { name: "both", given: { email: "lucia@example.com", phone: "+34612345678" }, stored: { email: "lucia@example.com", phone: "+34612345678" } },
  ])("$name", async ({ given, stored }) => {
    const request = { ...holdAt("2026-03-03T08:00:00.000Z"), attendee: { name: "Lucía", ...given } };
    const held = await bookings.createHold(SLUG, request, anonymous);
    expect(await contactOf("holds", held.holdId)).toEqual(stored);
    const booked = await bookings.confirmHold(held.holdId, { holdToken: held.holdToken }, undefined);
    expect(await contactOf("bookings", booked.id)).toEqual(stored);
  });
});

describe("ids that are not ids never reach the store", () => {
  test.each([`x${ANY_UUID}`, `${ANY_UUID}x`])("%p", async (id) => {
    await expect(bookings.confirmHold(id, { holdToken: "A".repeat(43) }, undefined)).rejects.toMatchObject({ statusCode: 404, code: "hold_not_found" });
    await expect(bookings.cancelBooking(ANY_UUID, id, "")).rejects.toMatchObject({ statusCode: 404, code: "not_found" });
  });
});

describe("cancelling", () => {
  test("a second cancel answers the booking as the first left it, even once it has started", async () => {
    const { account: user } = await store.accounts.insert({ name: "Lucía", email: "lucia@example.com" });
    const booking = await book("2026-03-03T08:00:00.000Z", user.id);
    const cancelled = await bookings.cancelBooking(user.id, booking.id, "No puedo ir");
    expect(cancelled).toMatchObject({ status: "cancelled", cancelReason: "No puedo ir" });
    now = new Date("2026-03-03T08:30:00Z");
    await expect(bookings.cancelBooking(user.id, booking.id, "Otra razón")).resolves.toEqual(cancelled);
  });
});
