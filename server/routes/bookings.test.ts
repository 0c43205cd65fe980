/*
 * Drives the booking API of a freshly seeded server, from the public calendar through holds and
 * confirmations to a person's own list and cancellations. A test typically reads the calendar,
 * holds one of its slots, confirms with the id and token of that hold, then reads the calendar or
 * the list again to see the effect. All tests share the `server` variable, which is rebuilt and
 * reseeded before each one, and they move its clock with `advance`, in seconds. Bookings in the
 * past or of unusual length are written straight to the store, since the hold route would refuse
 * them.
 */
import { seed } from "../seed";
import { call } from "../test-support/inject";
import { createTestServer, TEST_PASSWORD_COST, type TestServer } from "../test-support/test-server";
import { API_ROUTES, pathOf } from "../../kit";

// Monday 2 March 2026, 08:00 in Mexico City, where every demo board is.
const MONDAY_8AM = new Date("2026-03-02T14:00:00Z");
/**
 * Goes into the server's environment and into the sign-in body, so both must stay the same text
 * for signInDemo to work.
 */
const DEMO_PASSWORD = "demo password for tests";

/**
 * Times travel as ISO text in UTC, so a slot at 9:00 in Mexico City reads 15:00Z. A slot with no
 * seat left is not listed at all.
 */
interface Slot {
  start: string;
  end: string;
  seatsLeft: number;
}
/**
 * Only the members these tests read. The order of `services` matters, as many tests take the first
 * one.
 */
interface CalendarReply {
  calendar: { slug: string; capacity: number };
  services: { id: string; name: string; durationMinutes: number; slots: Slot[] }[];
}
/**
 * The id goes into the path of the confirmation and the token into its body; a confirmation needs
 * both to match.
 */
interface HoldReply {
  holdId: string;
  holdToken: string;
  start: string;
}

let server: TestServer;
beforeEach(async () => {
  server = await createTestServer({ start: MONDAY_8AM, env: { SORVANE_DEMO_PASSWORD: DEMO_PASSWORD } });
  // Seeds by the server's clock rather than the real one, so the demo appointments lie ahead of
  // the Monday the tests start from.
  await seed(server.store, server.settings, server.now(), TEST_PASSWORD_COST);
});
afterEach(() => server.close());

/**
 * Checks the status here, so a failed sign-in shows up as such and not later as a puzzling refusal
 * of an undefined token. Call it again after a long jump of the clock, because sessions end.
 */
async function signInDemo(): Promise<string> {
  const reply = await call(server.app, "POST", pathOf(API_ROUTES.signIn), {
    body: { email: server.settings.demoEmail, password: DEMO_PASSWORD },
  });
  expect(reply.status).toBe(200);
  return (reply.body as { token: string }).token;
}

/**
 * Reads availability anew on every call. Slots taken from an earlier reply do not change when a
 * hold or booking takes a seat.
 */
async function calendar(slug: string): Promise<CalendarReply> {
  const reply = await call(server.app, "GET", pathOf(API_ROUTES.publicCalendar, { calendar: slug }));
  expect(reply.status).toBe(200);
  return reply.body as CalendarReply;
}

const attendee = { name: "Lucía Fernández", email: "lucia@example.com", phone: "+525512345678" };

/**
 * Returns the whole reply without checking it, since many tests expect a refusal. Without a token
 * the hold is anonymous.
 */
function hold(slug: string, serviceId: string, start: string, token?: string) {
  return call(server.app, "POST", pathOf(API_ROUTES.createHold, { calendar: slug }), { body: { serviceId, start, attendee }, token });
}

/**
 * `extra` adds optional fields to the body, such as a corrected attendee name. It is spread last,
 * so a holdToken in it would replace the one from the hold.
 */
function confirm(held: HoldReply, extra: Record<string, string> = {}, token?: string) {
  return call(server.app, "POST", pathOf(API_ROUTES.confirmHold, { hold: held.holdId }), { body: { holdToken: held.holdToken, ...extra }, token });
}

/**
 * count(*) is a bigint in PostgreSQL, which JavaScript drivers commonly hand over as text; the
 * cast gives a plain number. An aggregate without GROUP BY returns one row even for an empty
 * table, so the first row is there.
 */
async function bookingRows(): Promise<number> {
  return ((await server.store.db.query<{ n: number }>("SELECT count(*)::int AS n FROM bookings"))[0]!).n;
}

describe("the demo business", () => {
  test("the demo account sees its business, three boards and its upcoming appointments", async () => {
    const token = await signInDemo();
    const summary = await call(server.app, "GET", pathOf(API_ROUTES.panelSummary), { token });
    expect(summary.body).toMatchObject({ org: { name: "Estudio Sorvane" } });
    expect((summary.body as { calendars: unknown[] }).calendars).toHaveLength(3);

    const upcoming = await call(server.app, "GET", `${pathOf(API_ROUTES.myBookings)}?includePast=false`, { token });
    const items = upcoming.body as { start: string; status: string }[];
    expect(items).toHaveLength(3);
    for (const item of items) {
      expect(item.status).toBe("confirmed");
      expect(new Date(item.start).getTime()).toBeGreaterThan(MONDAY_8AM.getTime());
    }
    // ISO times in UTC of one format sort as text in the same order as in time, so a plain sort is
    // enough to check the order.
    expect(items.map((item) => item.start)).toEqual([...items.map((item) => item.start)].sort());
  });

  test("the summary shows the person's own business before an older one they were invited to, each board by id, slug, name and zone", async () => {
    const token = await signInDemo();
    const demo = (await server.store.accounts.findByEmail(server.settings.demoEmail))!;
    const invited = await server.store.organizations.insert("Negocio ajeno");
    await server.store.organizations.addMember(invited.id, demo.id, "editor");
    // The invited business was inserted after the demo one, so its date is moved back to 2000.
    // Ordering by age alone would now put it first, and the test would catch that.
    await server.store.db.query("UPDATE organizations SET created_at = '2000-01-01' WHERE id = $1", [invited.id]);
    // The expected order of the boards: oldest first, with the slug deciding between boards
    // created at the same moment.
    const boards = await server.store.db.query<{ id: string; slug: string; name: string; timezone: string }>(
      "SELECT c.id, c.slug, c.name, c.timezone FROM calendars c JOIN organizations o ON o.id = c.org_id WHERE o.name = 'Estudio Sorvane' ORDER BY c.created_at, c.slug",
    );
    const own = (await server.store.db.query<{ id: string }>("SELECT id FROM organizations WHERE name = 'Estudio Sorvane'"))[0]!;

    const summary = await call(server.app, "GET", pathOf(API_ROUTES.panelSummary), { token });
    // The reply as text: members in this order, and nothing else in a board.
    expect(summary.text).toBe(
      JSON.stringify({
        user: { id: demo.id, name: demo.name, email: demo.email, phone: demo.phone },
        org: { id: own.id, name: "Estudio Sorvane" },
        calendars: boards.map(({ id, slug, name, timezone }) => ({ id, slug, name, timezone })),
      }),
    );
  });

  test("once the appointments are over they leave the upcoming list and stay in the past one", async () => {
    const token = await signInDemo();
    // Thirty days in seconds, enough to put the three seeded appointments in the past.
    server.advance(30 * 86_400);
    // A month on, the first session has ended; sign in again.
    const fresh = await signInDemo();
    expect((await call(server.app, "GET", `${pathOf(API_ROUTES.myBookings)}?includePast=false`, { token: fresh })).body).toEqual([]);
    expect((await call(server.app, "GET", `${pathOf(API_ROUTES.myBookings)}?includePast=true`, { token: fresh })).body).toHaveLength(3);
    // Two different tokens show that the second sign-in opened a session of its own instead of
    // handing back the ended one.
    expect(token).not.toBe(fresh);
  });

  test("seeding again changes nothing, and a new demo password setting replaces the old one", async () => {
    const again = await seed(server.store, server.settings, server.now(), TEST_PASSWORD_COST);
    // The second run finds the demo business in place, so it reports nothing seeded and has no
    // generated password to show.
    expect(again).toMatchObject({ seededNow: false, generatedPassword: undefined });
    expect((await server.store.db.query("SELECT id FROM calendars")).length).toBe(3);
    // A copy of the settings with only the password changed, as after a restart with another
    // environment. The seed must apply it although the business already exists.
    const renamed = { ...server.settings, demoPassword: "a newer demo password" };
    await seed(server.store, renamed, server.now(), TEST_PASSWORD_COST);
    const reply = await call(server.app, "POST", pathOf(API_ROUTES.signIn), {
      body: { email: server.settings.demoEmail, password: "a newer demo password" },
    });
    expect(reply.status).toBe(200);
  });
});

describe("public calendar", () => {
  test("lists each service with its open slots in the coming weeks, first ones after now", async () => {
    const reply = await calendar("consultorio-dental");
    expect(reply.calendar).toMatchObject({ slug: "consultorio-dental", capacity: 1 });
    expect(reply.services.map((service) => service.name)).toEqual(["Revisión", "Limpieza"]);
    const slots = reply.services[0]!.slots;
    // Opening at 9:00 Mexico City; the morning closes at 14:00, and no slot runs into the lunch break.
    expect(slots[0]!.start).toBe("2026-03-02T15:00:00.000Z");
    // 20:00Z is 14:00 in Mexico City, the moment the morning closes, so no appointment may start
    // there.
    expect(slots.some((slot) => slot.start === "2026-03-02T20:00:00.000Z")).toBe(false);
    const last = new Date(slots.at(-1)!.start).getTime();
    // The offer reaches bookingWeeks times seven days from now, counted from the clock and not
    // from the first slot. The last element is the latest slot only because the list is in start
    // order.
    expect(last).toBeLessThan(MONDAY_8AM.getTime() + server.settings.bookingWeeks * 7 * 86_400_000);
  });

  // A slug with a slash, a space or a percent sign must reach the same refusal as a plain unknown
  // one, not fail on its way through the address.
  test.each(["no-such-board", "a/b c", "%00"])("an unknown board: %p", async (slug) => {
    const reply = await call(server.app, "GET", pathOf(API_ROUTES.publicCalendar, { calendar: slug }));
    expect(reply).toMatchObject({ status: 404, body: { code: "calendar_unavailable" } });
  });
});

describe("holds and confirmations", () => {
  test("a hold takes the seat, the confirmation makes the booking, and the slot is gone", async () => {
    const before = await calendar("consultorio-dental");
    const service = before.services[0]!;
    const slot = service.slots[2]!;
    const held = await hold("consultorio-dental", service.id, slot.start);
    expect(held.status).toBe(201);
    const holdReply = held.body as HoldReply;
    expect(holdReply.holdToken).toMatch(/^[A-Za-z0-9_-]{43}$/);
    // This board has a capacity of 1, so a single unconfirmed hold is enough to take the slot off
    // the calendar.
    expect((await calendar("consultorio-dental")).services[0]!.slots.map((s) => s.start)).not.toContain(slot.start);

    // A name sent with the confirmation replaces the one given with the hold.
    const confirmed = await confirm(holdReply, { name: "Lucía F. Pérez" });
    expect(confirmed.status).toBe(200);
    expect(confirmed.body).toMatchObject({ booking: { start: slot.start, status: "confirmed", attendee: { name: "Lucía F. Pérez" } } });
  });

  test("confirming the same hold again answers the same booking and books nothing more", async () => {
    const service = (await calendar("consultorio-dental")).services[0]!;
    const held = (await hold("consultorio-dental", service.id, service.slots[0]!.start)).body as HoldReply;
    const first = await confirm(held);
    // Counted after the first confirmation, because the table already holds the seeded
    // appointments. Only a second insert could change the number.
    const rows = await bookingRows();
    const second = await confirm(held);
    expect(second.body).toEqual(first.body);
    expect(await bookingRows()).toBe(rows);
  });

  // Each case spoils one half of the pair and keeps the other. The wrong token has the length and
  // alphabet of a real one, so it passes the body contract and is refused for its value. All three
  // get the same 404, which does not tell whether the id or the token was wrong.
  test.each([
    { name: "wrong hold token", change: (held: HoldReply) => ({ ...held, holdToken: "B".repeat(43) }), code: "hold_not_found", status: 404 },
    { name: "hold id that is no id", change: (held: HoldReply) => ({ ...held, holdId: "not-a-uuid" }), code: "hold_not_found", status: 404 },
    { name: "unknown hold id", change: (held: HoldReply) => ({ ...held, holdId: "00000000-0000-4000-8000-000000000000" }), code: "hold_not_found", status: 404 },
  ])("refused: $name", async ({ change, code, status }) => {
    const service = (await calendar("consultorio-dental")).services[0]!;
    const held = (await hold("consultorio-dental", service.id, service.slots[0]!.start)).body as HoldReply;
    expect(await confirm(change(held))).toMatchObject({ status, body: { code } });
  });

  test("a hold runs out: it cannot be confirmed, and its seat is free again", async () => {
    const service = (await calendar("consultorio-dental")).services[0]!;
    const start = service.slots[0]!.start;
    const held = (await hold("consultorio-dental", service.id, start)).body as HoldReply;
    // One second past the end of the hold. The slot is at 9:00 and the clock started at 8:00, so
    // this works only while a hold lasts less than an hour; otherwise the slot itself would be in
    // the past and the new hold below refused.
    server.advance(server.settings.holdTtlSeconds + 1);
    expect(await confirm(held)).toMatchObject({ status: 410, body: { code: "hold_expired" } });
    expect((await hold("consultorio-dental", service.id, start)).status).toBe(201);
  });

  // The middle hold overlaps both others. Counting overlaps would find three holds for two chairs
  // and refuse one, although no moment has more than two: 9:00-9:30 has one, 9:30-10:30 two,
  // 10:30-11:00 one.
  test("on two chairs, holds that overlap in turn, never three at once, are each confirmed", async () => {
    const service = (await calendar("corte-y-estilo")).services.find((candidate) => candidate.durationMinutes === 60)!;
    const half = 30 * 60_000;
    // Finds the first slot followed by two more at half-hour steps, since full or closed times
    // leave gaps in the list. Past the end of the list the fallback 0 gives a date in 1970, which
    // never matches.
    const first = service.slots.findIndex((slot, i) =>
      [1, 2].every((step) => new Date(service.slots[i + step]?.start ?? 0).getTime() === new Date(slot.start).getTime() + step * half),
    );
    // 9:00-10:00, 9:30-10:30 and 10:00-11:00: the first and the last never meet.
    const held = [];
    // Held one after another, so each hold is judged with the earlier ones already in place.
    for (const slot of service.slots.slice(first, first + 3)) held.push((await hold("corte-y-estilo", service.id, slot.start)).body as HoldReply);
    for (const each of held) expect((await confirm(each)).status).toBe(200);
  });

  test("a booking that began the day before still takes the seat of each slot it covers; none may last a day", async () => {
    const service = (await calendar("consultorio-dental")).services[0]!;
    // More than two days ahead, so a booking that starts 23 hours before the slot still starts in
    // the future. For a slot at 9:00 it runs from 10:00 the day before to 9:30.
    const slot = service.slots.find((candidate) => Date.parse(candidate.start) > MONDAY_8AM.getTime() + 2 * 86_400_000)!;
    const board = (await server.store.calendars.bySlug("consultorio-dental"))!;
    // Writes a booking directly, past the opening hours and the hold. `hours` may be a fraction.
    const long = (start: number, hours: number) =>
      server.store.bookings.insertBooking({
        calendarId: board.id,
        serviceId: service.id,
        start: new Date(start),
        end: new Date(start + hours * 3_600_000),
        customerUserId: null,
        attendeeName: "Guardia",
        attendeeEmail: "",
        channel: "public",
      });
    // From 23 hours before the slot to half an hour into it.
    await long(Date.parse(slot.start) - 23 * 3_600_000, 23.5);
    expect((await calendar("consultorio-dental")).services[0]!.slots.map((s) => s.start)).not.toContain(slot.start);
    // The calendar and the hold must agree: a slot that is not listed cannot be held by someone
    // who already knows its start.
    expect(await hold("consultorio-dental", service.id, slot.start)).toMatchObject({ status: 409, body: { code: "slot_taken" } });
    // 23.5 hours were accepted above, 25 are not. Matching the name bookings_length makes sure
    // that the length is the reason, and not some other failed insert.
    await expect(long(Date.parse(slot.start), 25)).rejects.toThrow(/bookings_length/);
  });

  test("a confirmation judged a moment before its hold ran out, once a new hold has its seat, is refused", async () => {
    const service = (await calendar("consultorio-dental")).services[0]!;
    const start = service.slots[0]!.start;
    const first = (await hold("consultorio-dental", service.id, start)).body as HoldReply;
    // A millisecond after the first hold ran out, a second customer takes the seat…
    server.advance(server.settings.holdTtlSeconds + 0.001);
    const second = (await hold("consultorio-dental", service.id, start)).body as HoldReply;
    // …and the first customer's confirmation arrives where the clock still reads a moment before the end,
    // as on a second server whose clock is two milliseconds behind.
    server.advance(-0.002);
    // By this clock the first hold has a millisecond left: it was made at 0, and the time is now
    // its lifetime plus 0.001 less 0.002 seconds. A check of the expiry alone would let it through
    // and put two bookings on one chair, so the confirmation must also see that the seat has gone
    // to another hold.
    expect(await confirm(first)).toMatchObject({ status: 410, body: { code: "hold_expired" } });
    expect((await confirm(second)).status).toBe(200);
    const booked = await server.store.db.query("SELECT id FROM bookings WHERE start_at = $1 AND status = 'confirmed'", [start]);
    expect(booked).toHaveLength(1);
  });

  // Counted from the first open slot, Monday at 9:00, the shifts give 9:10, the Monday before,
  // 21:00 and a day 60 days on. The last case needs bookingWeeks to be 8 or less: eight weeks are
  // 56 days, nine would be 63.
  test.each([
    { name: "between two grid starts", shift: 10 * 60_000 },
    { name: "in the past", shift: -7 * 86_400_000 },
    { name: "at night", shift: 12 * 3_600_000 },
    { name: "beyond the weeks on offer", shift: 60 * 86_400_000 },
  ])("a start the board does not offer is refused: $name", async ({ shift }) => {
    const service = (await calendar("consultorio-dental")).services[0]!;
    // Still a well-formed ISO time, so the refusal comes from the board's offer and not from the
    // body contract.
    const start = new Date(new Date(service.slots[0]!.start).getTime() + shift).toISOString();
    expect(await hold("consultorio-dental", service.id, start)).toMatchObject({ status: 409, body: { code: "slot_taken" } });
  });

  test("a service of another board, and bodies that break the hold contract, are refused", async () => {
    const other = (await calendar("clases-de-yoga")).services[0]!;
    const dental = (await calendar("consultorio-dental")).services[0]!;
    // The start is open on this board; only the service belongs elsewhere, so the answer is 404
    // and not the 409 of a taken slot.
    expect((await hold("consultorio-dental", other.id, dental.slots[0]!.start)).status).toBe(404);
    const noAttendee = await call(server.app, "POST", pathOf(API_ROUTES.createHold, { calendar: "consultorio-dental" }), {
      body: { serviceId: dental.id, start: dental.slots[0]!.start },
    });
    expect(noAttendee).toMatchObject({ status: 400, body: { code: "validation_failed" } });
    // No hold has this id, yet the answer is 400 and not 404: the body is checked against its
    // contract before any hold is looked up.
    const badToken = await call(server.app, "POST", pathOf(API_ROUTES.confirmHold, { hold: "00000000-0000-4000-8000-000000000000" }), {
      body: { holdToken: "short" },
    });
    expect(badToken).toMatchObject({ status: 400, body: { code: "validation_failed" } });
  });
});

describe("two customers never hold the same seat", () => {
  // Each case sends more holds than there are seats, so some must lose: 12 for 1 seat, 16 for 2
  // and 30 for 12.
  test.each([
    { name: "one chair", slug: "consultorio-dental", attempts: 12 },
    { name: "two chairs", slug: "corte-y-estilo", attempts: 16 },
    { name: "a class of twelve", slug: "clases-de-yoga", attempts: 30 },
  ])("$name: of many parallel holds on one slot, exactly the capacity succeed", async ({ slug, attempts }) => {
    const board = await calendar(slug);
    const service = board.services[0]!;
    // A slot the demo's own appointment does not touch.
    const slot = service.slots.find((candidate) => candidate.seatsLeft === board.calendar.capacity)!;
    // Every request is started before any reply is awaited, so they compete for the same seats.
    // Awaiting them one by one would not test that.
    const replies = await Promise.all(Array.from({ length: attempts }, () => hold(slug, service.id, slot.start)));
    const statuses = replies.map((reply) => reply.status);
    expect(statuses.filter((status) => status === 201)).toHaveLength(board.calendar.capacity);
    // Together with the line above this accounts for every reply. With 16 attempts on two chairs
    // that is 2 accepted and 14 refused, leaving no room for a server error.
    expect(statuses.filter((status) => status === 409)).toHaveLength(attempts - board.calendar.capacity);
    expect((await calendar(slug)).services[0]!.slots.map((s) => s.start)).not.toContain(slot.start);
  });
});

describe("my bookings", () => {
  // Holds and confirms with the same token, or with none for a booking that belongs to nobody. It
  // takes the fifth open slot, so calling it twice in a test may give two different times.
  async function bookAs(token: string | undefined) {
    const service = (await calendar("corte-y-estilo")).services[0]!;
    const held = (await hold("corte-y-estilo", service.id, service.slots[4]!.start, token)).body as HoldReply;
    return ((await confirm(held, {}, token)).body as { booking: { id: string; start: string } }).booking;
  }

  test("a booking made while signed in is the person's own, and they can cancel it before it starts", async () => {
    const token = await signInDemo();
    const booking = await bookAs(token);
    const mine = (await call(server.app, "GET", `${pathOf(API_ROUTES.myBookings)}?includePast=false`, { token })).body as { id: string }[];
    // Looks for the id among the others, because the list also holds the seeded appointments.
    expect(mine.map((item) => item.id)).toContain(booking.id);

    // The spaces around the reason are there on purpose: the reply must give it back trimmed.
    const cancel = await call(server.app, "POST", pathOf(API_ROUTES.cancelBooking, { booking: booking.id }), {
      body: { reason: "  No puedo ir  " },
      token,
    });
    expect(cancel).toMatchObject({ status: 200, body: { booking: { id: booking.id, status: "cancelled", cancelReason: "No puedo ir" } } });
    // The seat is free again.
    expect((await calendar("corte-y-estilo")).services[0]!.slots.find((slot) => slot.start === booking.start)?.seatsLeft).toBe(2);
  });

  test("someone else's booking, or an anonymous one, is as good as unknown", async () => {
    const anonymous = await bookAs(undefined);
    const token = await signInDemo();
    const reply = await call(server.app, "POST", pathOf(API_ROUTES.cancelBooking, { booking: anonymous.id }), { body: {}, token });
    // 404 rather than a refusal for lack of rights, so the reply does not reveal that the booking
    // exists.
    expect(reply).toMatchObject({ status: 404, body: { code: "not_found" } });
    expect((await call(server.app, "POST", pathOf(API_ROUTES.cancelBooking, { booking: "nonsense" }), { body: {}, token })).status).toBe(404);
  });

  test("once it has started it can no longer be cancelled", async () => {
    const token = await signInDemo();
    const [first] = (await call(server.app, "GET", `${pathOf(API_ROUTES.myBookings)}?includePast=false`, { token })).body as { id: string; start: string }[];
    // The list is in start order, so this is the soonest appointment. The clock moves to a minute
    // after its start: two hours ahead would be 7200 + 60 seconds.
    server.advance((new Date(first!.start).getTime() - server.now().getTime()) / 1000 + 60);
    // The jump may have outlasted the first session, so the cancellation uses a new one.
    const fresh = await signInDemo();
    const reply = await call(server.app, "POST", pathOf(API_ROUTES.cancelBooking, { booking: first!.id }), { body: {}, token: fresh });
    expect(reply).toMatchObject({ status: 409, body: { code: "too_late" } });
  });

  // A value that is neither true nor false, the same name twice, and an unknown name: each is
  // refused instead of being ignored or guessed at.
  test.each(["?includePast=yes", "?includePast=true&includePast=false", "?other=1"])("a query the contract refuses: %p", async (query) => {
    const token = await signInDemo();
    const reply = await call(server.app, "GET", `${pathOf(API_ROUTES.myBookings)}${query}`, { token });
    expect(reply).toMatchObject({ status: 400, body: { code: "validation_failed" } });
  });

  /** Books the demo person `count` hour-long classes, one a day, the first `firstDay` days from now. */
  async function bookDemo(count: number, firstDay: number): Promise<void> {
    const demo = (await server.store.accounts.findByEmail(server.settings.demoEmail))!;
    const board = await server.store.calendars.bySlug("clases-de-yoga");
    for (let day = 0; day < count; day += 1) {
      // A negative `firstDay` starts in the past. bookDemo(30, -40) covers the days from 40 to 11
      // days ago, at the clock's present time of day.
      const start = new Date(server.now().getTime() + (firstDay + day) * 86_400_000);
      // Written to the store, so neither the opening hours nor the seats and weeks on offer limit
      // what can be set up.
      await server.store.bookings.insertBooking({
        calendarId: board!.id,
        serviceId: board!.services[0]!.id,
        start,
        end: new Date(start.getTime() + 3_600_000),
        customerUserId: demo.id,
        attendeeName: demo.name,
        attendeeEmail: demo.email,
        channel: "public",
      });
    }
  }
  // The expected starts, read from the table independently of the route. `where` becomes part of
  // the SQL and must use $2, the present time, because PostgreSQL refuses a bound value that the
  // statement has no place for.
  async function demoStarts(where: string): Promise<string[]> {
    const rows = await server.store.db.query<{ start_at: Date }>(
      `SELECT b.start_at FROM bookings b JOIN users u ON u.id = b.customer_user_id WHERE u.email = $1 AND ${where} ORDER BY b.start_at`,
      [server.settings.demoEmail, server.now()],
    );
    return rows.map((row) => row.start_at.toISOString());
  }
  // These texts can be compared directly with those of demoStarts, as both are ISO times in UTC
  // with milliseconds.
  const startsOf = (reply: { body: unknown }) => (reply.body as { start: string }[]).map((item) => item.start);

  test("more bookings than one reply lists: the soonest ones not over yet, in start order, with or without the past", async () => {
    const limit = server.settings.myBookingsLimit;
    // With the seeded appointments there are more than `limit` upcoming bookings, so they fill the
    // reply alone and the 30 past ones find no room.
    await bookDemo(limit + 20, 1);
    await bookDemo(30, -40);
    const token = await signInDemo();
    // Judged by the end and not the start, so an appointment now in progress still counts as
    // upcoming.
    const soonest = (await demoStarts("b.end_at > $2")).slice(0, limit);
    for (const includePast of ["false", "true"]) {
      const reply = await call(server.app, "GET", `${pathOf(API_ROUTES.myBookings)}?includePast=${includePast}`, { token });
      expect(startsOf(reply)).toEqual(soonest);
    }
  });

  test("with the past, the latest bookings already over fill what the upcoming ones leave, in start order", async () => {
    const limit = server.settings.myBookingsLimit;
    // Covers the days from limit + 20 to 11 days ago, so the past alone has more bookings than one
    // reply holds.
    await bookDemo(limit + 10, -(limit + 20));
    const token = await signInDemo();
    const upcoming = await demoStarts("b.end_at > $2");
    const past = await demoStarts("b.end_at <= $2");
    const reply = await call(server.app, "GET", `${pathOf(API_ROUTES.myBookings)}?includePast=true`, { token });
    // Upcoming bookings come first in the claim for room, and the latest past ones take the rest.
    // A limit of 100 with 3 upcoming would leave 97 places, so the oldest 13 of 110 past ones drop
    // out. The start index is worked out in full because slice(-0) would return the whole list if
    // no place were left.
    expect(startsOf(reply)).toEqual([...past.slice(past.length - (limit - upcoming.length)), ...upcoming]);
  });

  test("without a query, upcoming bookings only", async () => {
    const token = await signInDemo();
    // The three are the seeded appointments, all still ahead of the clock.
    expect((await call(server.app, "GET", pathOf(API_ROUTES.myBookings), { token })).body).toHaveLength(3);
  });
});
