import { seed } from "../seed";
import { readSettings } from "../settings";
import { call } from "../test-support/inject";
import { createTestServer, TEST_PASSWORD_COST, type TestServer } from "../test-support/test-server";
import { API_ROUTES, pathOf } from "../../kit";

// Monday 2 March 2026, 08:00 in Mexico City, where every demo board is.
const MONDAY_8AM = new Date("2026-03-02T14:00:00Z");
const HOUR = 3600;

interface Board {
  calendar: { capacity: number };
  services: { id: string; slots: { start: string; seatsLeft: number }[] }[];
}
interface Held {
  holdId: string;
  holdToken: string;
}

let server: TestServer;
afterEach(() => server?.close());

async function start(env: Record<string, string>): Promise<void> {
  server = await createTestServer({ start: MONDAY_8AM, env });
  await seed(server.store, server.settings, server.now(), TEST_PASSWORD_COST);
}

async function board(slug: string): Promise<Board> {
  return (await call(server.app, "GET", pathOf(API_ROUTES.publicCalendar, { calendar: slug }))).body as Board;
}

/** Holds the board's `index`th open slot of its first service, from `from`. */
async function holdSlot(slug: string, index: number, options: { from?: string; headers?: Record<string, string> } = {}) {
  const { services } = await board(slug);
  const service = services[0]!;
  return call(server.app, "POST", pathOf(API_ROUTES.createHold, { calendar: slug }), {
    body: { serviceId: service.id, start: service.slots[index]!.start, attendee: { name: "Ana López" } },
    remoteAddress: options.from,
    headers: options.headers,
  });
}

function confirm(held: Held) {
  return call(server.app, "POST", pathOf(API_ROUTES.confirmHold, { hold: held.holdId }), { body: { holdToken: held.holdToken } });
}

const statusesOf = (replies: { status: number }[]) => replies.map((reply) => reply.status);

describe("holds nobody can hoard", () => {
  test("one client holding every slot of a board, one after another, gets the first few and then 429", async () => {
    // The limits as shipped, not the test server's wide ones.
    const shipped = readSettings({});
    await start({
      SORVANE_LIVE_HOLDS_PER_ADDRESS: String(shipped.liveHoldsPerAddress),
      SORVANE_HOLDS_PER_ADDRESS_PER_HOUR: String(shipped.holdsPerAddressPerHour),
    });
    const before = await board("consultorio-dental");
    const service = before.services[0]!;
    const replies = [];
    for (const slot of service.slots) {
      replies.push(
        await call(server.app, "POST", pathOf(API_ROUTES.createHold, { calendar: "consultorio-dental" }), {
          body: { serviceId: service.id, start: slot.start, attendee: { name: "Acaparador" } },
          remoteAddress: "203.0.113.66",
        }),
      );
    }
    const statuses = statusesOf(replies);
    expect(statuses.filter((status) => status === 201)).toHaveLength(shipped.liveHoldsPerAddress);
    expect(statuses.slice(shipped.liveHoldsPerAddress).every((status) => status === 429)).toBe(true);
    expect(replies.at(-1)!.body).toEqual({ code: "too_many_requests" });
    // Everyone else still sees, and can hold, the rest of the board.
    expect((await board("consultorio-dental")).services[0]!.slots).toHaveLength(service.slots.length - shipped.liveHoldsPerAddress);
    expect((await holdSlot("consultorio-dental", 0, { from: "198.51.100.7" })).status).toBe(201);
  });

  test("a client's live holds: refused once it has as many as it may, until one runs out or is confirmed", async () => {
    await start({ SORVANE_LIVE_HOLDS_PER_ADDRESS: "2", SORVANE_HOLD_TTL_SECONDS: "600" });
    const first = await holdSlot("corte-y-estilo", 0, { from: "203.0.113.1" });
    server.advance(60);
    await holdSlot("corte-y-estilo", 1, { from: "203.0.113.1" });
    const refused = await holdSlot("corte-y-estilo", 2, { from: "203.0.113.1" });
    // Until the first hold runs out, nine minutes on.
    expect(refused).toMatchObject({ status: 429, body: { code: "too_many_requests" }, headers: { "retry-after": "540" } });
    // Another client, and the same client on another board, are counted on their own and together.
    expect((await holdSlot("corte-y-estilo", 2, { from: "203.0.113.2" })).status).toBe(201);
    expect((await holdSlot("clases-de-yoga", 0, { from: "203.0.113.1" })).status).toBe(429);

    expect((await confirm(first.body as Held)).status).toBe(200);
    expect((await holdSlot("corte-y-estilo", 3, { from: "203.0.113.1" })).status).toBe(201);
    expect((await holdSlot("corte-y-estilo", 4, { from: "203.0.113.1" })).status).toBe(429);
    server.advance(600);
    expect((await holdSlot("corte-y-estilo", 4, { from: "203.0.113.1" })).status).toBe(201);
  });

  // A hold may live up to a day: one made hours ago still counts for as long as it lives.
  test.each([
    { name: "three hours", ttl: 3 * HOUR, since: 2 * HOUR },
    { name: "a day", ttl: 24 * HOUR, since: 23 * HOUR },
  ])("with holds that live $name, one made more than an hour ago still counts while it lives", async ({ ttl, since }) => {
    await start({ SORVANE_LIVE_HOLDS_PER_ADDRESS: "2", SORVANE_HOLD_TTL_SECONDS: String(ttl) });
    expect((await holdSlot("corte-y-estilo", 0, { from: "203.0.113.3" })).status).toBe(201);
    server.advance(since);
    expect((await holdSlot("corte-y-estilo", 1, { from: "203.0.113.3" })).status).toBe(201);
    const refused = await holdSlot("corte-y-estilo", 2, { from: "203.0.113.3" });
    expect(refused).toMatchObject({ status: 429, headers: { "retry-after": String(ttl - since) } });
    server.advance(ttl - since);
    expect((await holdSlot("corte-y-estilo", 2, { from: "203.0.113.3" })).status).toBe(201);
  });

  test("a client's holds in an hour: refused once it has made as many as it may, confirmed ones too", async () => {
    await start({ SORVANE_HOLDS_PER_ADDRESS_PER_HOUR: "3" });
    for (let index = 0; index < 3; index += 1) {
      const held = await holdSlot("clases-de-yoga", index, { from: "203.0.113.9" });
      expect((await confirm(held.body as Held)).status).toBe(200);
      server.advance(10 * 60);
    }
    // The first was made half an hour ago: it stops counting in another half hour.
    expect(await holdSlot("clases-de-yoga", 3, { from: "203.0.113.9" })).toMatchObject({ status: 429, headers: { "retry-after": String(HOUR / 2) } });
    server.advance(HOUR / 2 + 1);
    expect((await holdSlot("clases-de-yoga", 3, { from: "203.0.113.9" })).status).toBe(201);
  });

  test("a few clients each at their own limits cannot close a board to the next: only its seats bound it", async () => {
    // The limits as shipped; ten clients holding all they may is fifty holds on one board.
    const shipped = readSettings({});
    await start({
      SORVANE_LIVE_HOLDS_PER_ADDRESS: String(shipped.liveHoldsPerAddress),
      SORVANE_HOLDS_PER_ADDRESS_PER_HOUR: String(shipped.holdsPerAddressPerHour),
    });
    const replies = [];
    for (let client = 1; client <= 10; client += 1) {
      for (let hold = 0; hold < shipped.liveHoldsPerAddress; hold += 1) replies.push(await holdSlot("consultorio-dental", 0, { from: `198.51.100.${client}` }));
    }
    expect(statusesOf(replies)).toEqual(Array(10 * shipped.liveHoldsPerAddress).fill(201));
    expect((await holdSlot("consultorio-dental", 0, { from: "198.51.100.11" })).status).toBe(201);
  });

  test("the addresses of one IPv6 /64 are one client", async () => {
    await start({ SORVANE_LIVE_HOLDS_PER_ADDRESS: "1" });
    expect((await holdSlot("clases-de-yoga", 0, { from: "2001:db8:7:7::1" })).status).toBe(201);
    expect((await holdSlot("clases-de-yoga", 1, { from: "2001:db8:7:7:ffff::2" })).status).toBe(429);
    expect((await holdSlot("clases-de-yoga", 1, { from: "2001:db8:7:8::1" })).status).toBe(201);
  });

  test("behind a proxy the settings name, the address it forwards is the client; from anywhere else it is ignored", async () => {
    await start({ SORVANE_LIVE_HOLDS_PER_ADDRESS: "1", SORVANE_TRUSTED_PROXIES: "127.0.0.1" });
    const via = (client: string) => ({ from: "127.0.0.1", headers: { "x-forwarded-for": client } });
    expect((await holdSlot("clases-de-yoga", 0, via("203.0.113.20"))).status).toBe(201);
    expect((await holdSlot("clases-de-yoga", 1, via("203.0.113.21"))).status).toBe(201);
    expect((await holdSlot("clases-de-yoga", 2, via("203.0.113.20"))).status).toBe(429);
    // A client that names itself, not through the proxy, is the address it comes from.
    expect((await holdSlot("clases-de-yoga", 2, { from: "203.0.113.30", headers: { "x-forwarded-for": "203.0.113.31" } })).status).toBe(201);
    expect((await holdSlot("clases-de-yoga", 3, { from: "203.0.113.30", headers: { "x-forwarded-for": "203.0.113.32" } })).status).toBe(429);
  });
});
