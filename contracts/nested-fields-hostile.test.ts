import { DateOverride, EmbedPolicy, HolidayPolicies, Service, ServiceOrder, UpdateCalendar, WeeklyHours } from "./calendar-configuration";
import { trimWhiteSpace, type Contract } from "./engine";
import { CreateEvent, PublicHold, UpdateEvent } from "./events-bookings";

// Runs of 100 000 units placed in the texts that sit inside lists and inner records, where a run put in
// a top-level field never reaches. Each must be answered at once: refused with an issue at its place,
// or kept as it came or trimmed.

const N = 100_000;
const run = (unit: string) => unit.repeat(Math.ceil(N / unit.length));
const HOSTILE = [
  ...["a", " ", ".", "1", "a ", "a-", "-'", "\u0000", "😀", "%a"].map((unit) => ({ unit: JSON.stringify(unit), text: run(unit) })),
  // Near misses that keep each pattern busy to the end.
  { unit: "a long URL authority", text: `https://${run("a.")}` },
  { unit: "a long URL path ending in a space", text: `https://a/${run("a/")} ` },
  { unit: "a plus and digits", text: `+${run("1")}` },
  { unit: "a time and zeros", text: `09:${run("0")}` },
];

const START = "2030-03-01T10:00:00Z";
const attendee = { name: "Ana", email: "ana@example.com", phone: "+34600000000", timezone: "Europe/Madrid" };

const SAMPLES: readonly { name: string; contract: Contract; sample: unknown }[] = [
  { name: "EmbedPolicy", contract: EmbedPolicy, sample: { mode: "allowlist", origins: ["https://a.example", "https://b.example"] } },
  { name: "UpdateCalendar", contract: UpdateCalendar, sample: { embedPolicy: { mode: "allowlist", origins: ["https://a.example"] } } },
  { name: "WeeklyHours", contract: WeeklyHours, sample: { shifts: [{ weekday: 1, kind: "open", range: { start: "09:00", end: "14:00" }, label: "Mañana" }] } },
  { name: "DateOverride", contract: DateOverride, sample: { kind: "custom", intervals: [{ start: "10:00", end: "12:00" }] } },
  { name: "HolidayPolicies", contract: HolidayPolicies, sample: { policies: [{ country: "ES", subdivision: "ES-MD", types: ["public", "bank"] }] } },
  { name: "Service", contract: Service, sample: { name: { es: "Corte", en: "Haircut" }, description: { es: "Lavado", en: "Wash" }, durationMin: 30 } },
  { name: "ServiceOrder", contract: ServiceOrder, sample: { ids: ["s1", "s2"] } },
  { name: "CreateEvent", contract: CreateEvent, sample: { start: START, end: START, attendee } },
  { name: "UpdateEvent", contract: UpdateEvent, sample: { attendee } },
  { name: "PublicHold", contract: PublicHold, sample: { serviceId: "123e4567-e89b-12d3-a456-426614174000", start: START, attendee } },
];

type Path = readonly (string | number)[];

function textPaths(value: unknown, at: Path = []): Path[] {
  if (typeof value === "string") return at.length > 1 ? [at] : [];
  if (value === null || typeof value !== "object") return [];
  return Object.entries(value).flatMap(([key, entry]) => textPaths(entry, [...at, Array.isArray(value) ? Number(key) : key]));
}

function withText(value: unknown, [head, ...rest]: Path, text: string): unknown {
  if (head === undefined) return text;
  const copy = (Array.isArray(value) ? [...value] : { ...(value as object) }) as Record<string | number, unknown>;
  copy[head] = withText(copy[head], rest, text);
  return copy;
}

function textAt(value: unknown, path: Path): unknown {
  return path.reduce<unknown>((inner, key) => (inner as Record<string | number, unknown>)[key], value);
}

const placements = SAMPLES.flatMap(({ name, contract, sample }) =>
  textPaths(sample).map((path) => ({ name: `${name} at ${path.join(".")}`, contract, sample, path })),
);

test.each(placements)("$name answers every run", ({ contract, sample, path }) => {
  for (const { unit, text } of HOSTILE) {
    const result = contract.tryParse(withText(sample, path, text));
    const answer = result.success
      ? [text, trimWhiteSpace(text)].includes(textAt(result.data, path) as string)
      : result.error.issues.some((found) => path.every((key, i) => found.path[i] === key));
    expect({ unit, answer }).toEqual({ unit, answer: true });
  }
});
