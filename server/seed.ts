import { randomBytes } from "node:crypto";
import { openSlots } from "./booking/open-slots";
import { hashPassword, verifyPassword, type ScryptCost } from "./security/passwords";
import type { Settings } from "./settings";
import type { Hours, Repositories, Store } from "./store";

interface BoardSeed {
  slug: string;
  name: string;
  timezone: string;
  capacity: number;
  slotMinutes: number;
  /** Weekdays 1 (Monday) to 7, each with its opening spans as [opens, closes] in "HH:MM". */
  hours: Readonly<Record<number, readonly (readonly [string, string])[]>>;
  services: readonly (readonly [name: string, minutes: number])[];
}

const WEEKDAYS = [1, 2, 3, 4, 5] as const;
const everyWeekday = (spans: readonly (readonly [string, string])[]) =>
  Object.fromEntries(WEEKDAYS.map((day) => [day, spans]));

// The demo business: three boards of different shapes (one chair, two chairs, a class of twelve).
const ORG_NAME = "Estudio Sorvane";
const BOARDS: readonly BoardSeed[] = [
  {
    slug: "corte-y-estilo",
    name: "Corte y estilo",
    timezone: "America/Mexico_City",
    capacity: 2,
    slotMinutes: 30,
    hours: { ...everyWeekday([["09:00", "19:00"]]), 6: [["10:00", "14:00"]] },
    services: [
      ["Corte de cabello", 30],
      ["Corte y barba", 60],
      ["Color", 90],
    ],
  },
  {
    slug: "consultorio-dental",
    name: "Consultorio dental",
    timezone: "America/Mexico_City",
    capacity: 1,
    slotMinutes: 30,
    hours: everyWeekday([
      ["09:00", "14:00"],
      ["16:00", "19:00"],
    ]),
    services: [
      ["Revisión", 30],
      ["Limpieza", 60],
    ],
  },
  {
    slug: "clases-de-yoga",
    name: "Clases de yoga",
    timezone: "America/Mexico_City",
    capacity: 12,
    slotMinutes: 60,
    hours: { ...everyWeekday([["07:00", "09:00"], ["18:00", "21:00"]]), 6: [["09:00", "12:00"]] },
    services: [["Clase de grupo", 60]],
  },
];

const minuteOf = (clock: string) => {
  const [hours, minutes] = clock.split(":").map(Number);
  return hours! * 60 + minutes!;
};

function hoursOf(board: BoardSeed): Hours[] {
  return Object.entries(board.hours).flatMap(([weekday, spans]) =>
    spans.map(([opens, closes]) => ({ weekday: Number(weekday), opensMinute: minuteOf(opens), closesMinute: minuteOf(closes) })),
  );
}

/** What start-up should tell the person about the demo sign-in. */
export interface SeedOutcome {
  readonly demoEmail: string | undefined;
  /** Only when this start made the password up; it is shown once and never again. */
  readonly generatedPassword: string | undefined;
  readonly seededNow: boolean;
}

async function seedBusiness(tx: Repositories, demoUserId: string, demoName: string, demoEmail: string, now: Date) {
  const org = await tx.organizations.insert(ORG_NAME);
  await tx.organizations.addMember(org.id, demoUserId, "owner");
  for (const [index, board] of BOARDS.entries()) {
    const calendar = await tx.calendars.insert({
      orgId: org.id,
      slug: board.slug,
      name: board.name,
      timezone: board.timezone,
      capacity: board.capacity,
      slotMinutes: board.slotMinutes,
    });
    const hours = hoursOf(board);
    for (const span of hours) await tx.calendars.addHours(calendar.id, span);
    const services = [];
    for (const [position, [name, minutes]] of board.services.entries()) {
      services.push(await tx.calendars.addService(calendar.id, name, minutes, position));
    }
    // One upcoming appointment of the demo person on each board, a few days apart.
    const service = services[0]!;
    const [slot] = openSlots({
      hours,
      timeZone: board.timezone,
      slotMinutes: board.slotMinutes,
      capacity: board.capacity,
      durationMinutes: service.durationMinutes,
      after: new Date(now.getTime() + (1 + index * 2) * 86_400_000),
      days: 7,
      busy: [],
    });
    if (slot) {
      await tx.bookings.insertBooking({
        calendarId: calendar.id,
        serviceId: service.id,
        start: slot.start,
        end: slot.end,
        customerUserId: demoUserId,
        attendeeName: demoName,
        attendeeEmail: demoEmail,
        channel: "public",
      });
    }
  }
}

/**
 * On the first start, the demo business, its three boards and the demo account with its bookings.
 * The password comes from `demoPassword`, or is made up here; on later starts a set `demoPassword`
 * replaces the account's password, so the setting is always the one that works.
 */
export async function seed(store: Store, settings: Settings, now: Date, cost: ScryptCost = settings.scryptCost): Promise<SeedOutcome> {
  if (!settings.seed) return { demoEmail: undefined, generatedPassword: undefined, seededNow: false };
  const existing = await store.accounts.findByEmail(settings.demoEmail);
  if (existing) {
    const wanted = settings.demoPassword;
    if (wanted !== undefined && !(existing.passwordHash && (await verifyPassword(wanted, existing.passwordHash)))) {
      await store.accounts.setPassword(existing.id, await hashPassword(wanted, cost), now);
    }
    return { demoEmail: existing.email, generatedPassword: undefined, seededNow: false };
  }
  const generated = settings.demoPassword === undefined ? randomBytes(12).toString("base64url") : undefined;
  const passwordHash = await hashPassword(settings.demoPassword ?? generated!, cost);
  const demoName = "Cuenta de demostración";
  const seededNow = await store.transaction(async (tx) => {
    const { account, created } = await tx.accounts.insert({ name: demoName, email: settings.demoEmail, passwordHash, confirmedAt: now });
    // Another server on the same database got there first.
    if (!created) return false;
    await seedBusiness(tx, account.id, demoName, account.email, now);
    return true;
  });
  return { demoEmail: settings.demoEmail, generatedPassword: seededNow ? generated : undefined, seededNow };
}
