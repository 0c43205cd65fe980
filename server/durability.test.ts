/*
 * Checks that a booking the server has answered for outlives a crash. Forty holds are placed one
 * by one, thirty are confirmed all at once, and the server is killed after the eighth success is
 * read. A second server must then repeat the same answers, and the `bookings` table is read
 * directly at the end. The three users of the data folder take turns: each process has exited
 * before the next one opens it.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { PGlite } from "@electric-sql/pglite";
import { killServerProcesses, startServerProcess, type ServerProcess } from "./test-support/server-process";
import { API_ROUTES, pathOf } from "../kit";

// Two real server processes on one data folder, the first killed outright in the middle of a burst.

function startServer(dataDir: string): Promise<ServerProcess> {
  // The lifetime and limits are set far above what the test uses, so that its forty holds are
  // neither refused nor expired before they are confirmed again after the restart.
  return startServerProcess({
    SORVANE_DATA_DIR: dataDir,
    SORVANE_DEMO_PASSWORD: "durability test password",
    SORVANE_HOLD_TTL_SECONDS: "3600",
    // Every hold here comes from this one client.
    SORVANE_LIVE_HOLDS_PER_ADDRESS: "1000",
    SORVANE_HOLDS_PER_ADDRESS_PER_HOUR: "1000",
  });
}

async function post(url: string, body: unknown): Promise<{ status: number; body: Record<string, unknown> }> {
  const reply = await fetch(url, { method: "POST", headers: { "content-type": "application/json" }, body: JSON.stringify(body) });
  // Reading the body can fail too when the server dies halfway through a reply, so a confirmation
  // counts only once it has arrived whole.
  return { status: reply.status, body: (await reply.json()) as Record<string, unknown> };
}

interface Held {
  holdId: string;
  holdToken: string;
}

let dataDir: string;
beforeAll(() => {
  dataDir = mkdtempSync(path.join(tmpdir(), "sorvane-durability-"));
});
// The processes go first, since one left over from a failed test could still be writing to the
// folder.
afterAll(() => {
  killServerProcesses();
  rmSync(dataDir, { recursive: true, force: true });
});

test("bookings the server confirmed survive SIGKILL mid-burst, each exactly once; unconfirmed holds stay unbooked", async () => {
  const first = await startServer(dataDir);
  const board = (await (await fetch(`${first.url}${pathOf(API_ROUTES.publicCalendar, { calendar: "clases-de-yoga" })}`)).json()) as {
    services: { id: string; slots: { start: string }[] }[];
  };
  const service = board.services[0]!;
  const holds: Held[] = [];
  for (const slot of service.slots.slice(0, 40)) {
    const reply = await post(`${first.url}${pathOf(API_ROUTES.createHold, { calendar: "clases-de-yoga" })}`, {
      serviceId: service.id,
      start: slot.start,
      attendee: { name: "Carga de prueba" },
    });
    expect(reply.status).toBe(201);
    holds.push(reply.body as unknown as Held);
  }
  // The control group: these holds are stored like the others, but no confirmation is ever sent
  // for them.
  const neverSent = holds.slice(30);
  const burst = holds.slice(0, 30);

  const acknowledged = new Map<string, string>();
  let killed = false;
  // `map` starts all thirty requests without waiting for any, so the kill finds others still under
  // way.
  const requests = burst.map(async (held) => {
    try {
      const reply = await post(`${first.url}${pathOf(API_ROUTES.confirmHold, { hold: held.holdId })}`, { holdToken: held.holdToken });
      if (reply.status === 200) acknowledged.set(held.holdId, (reply.body.booking as { id: string }).id);
    } catch {
      // The connection died with the server: this confirmation was never acknowledged.
    }
    // The flag keeps the signal to one, though later replies may still push the count past eight.
    if (!killed && acknowledged.size >= 8) {
      killed = true;
      first.child.kill("SIGKILL");
    }
  });
  // Each request catches its own failure, so this waits for all of them instead of stopping at the
  // first broken connection.
  await Promise.all(requests);
  await first.exited;
  expect(acknowledged.size).toBeGreaterThanOrEqual(8);

  // The store opens again after the crash, and answers each confirmed hold with the very same booking.
  const second = await startServer(dataDir);
  for (const [holdId, bookingId] of acknowledged) {
    const held = burst.find((candidate) => candidate.holdId === holdId)!;
    const again = await post(`${second.url}${pathOf(API_ROUTES.confirmHold, { hold: holdId })}`, { holdToken: held.holdToken });
    // Confirming again with the same token must succeed and give the first booking's id, not a
    // refusal or a new booking.
    expect(again.status).toBe(200);
    expect((again.body.booking as { id: string }).id).toBe(bookingId);
  }
  second.child.kill("SIGTERM");
  expect(await second.exited).toBe(0);

  const pg = await PGlite.create(dataDir);
  try {
    // Grouping by hold makes a double booking show as a count of 2, where a plain list of ids
    // would hide it.
    const rows = (await pg.query<{ hold_id: string; n: number }>("SELECT hold_id, count(*)::int AS n FROM bookings WHERE hold_id IS NOT NULL GROUP BY hold_id")).rows;
    const booked = new Map(rows.map((row) => [row.hold_id, row.n]));
    for (const count of booked.values()) expect(count).toBe(1);
    for (const holdId of acknowledged.keys()) expect(booked.has(holdId)).toBe(true);
    for (const held of neverSent) expect(booked.has(held.holdId)).toBe(false);
    // Whatever else was booked was at least asked for in the burst.
    for (const holdId of booked.keys()) expect(burst.some((held) => held.holdId === holdId)).toBe(true);
  } finally {
    await pg.close();
  }
});
