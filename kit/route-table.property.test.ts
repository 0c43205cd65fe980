/*
 * Runs validateRequest over the shipped route tables, first with one body that each route should
 * accept, then with random bodies, most kinds of them grown from it. ROUTES is built while the
 * module loads: a contract row finds its sample through the export name of its contract, a
 * field-wise route through its path. bodiesLike picks places in a copy of that sample with
 * leavesOf and overwrites or drops them with setLeaf. Samples are shared between routes and runs,
 * so changes must go into copies.
 */
import * as fc from "fast-check";
import * as contracts from "../contracts";
import { ContractError } from "../contracts";
import type { JsonRecord, JsonValue } from "./client/json";
import { CONTRACT_ROUTES, FIELD_WISE_ROUTES, type BodyRule } from "./route-table";
import { validateRequest } from "./validate-request";

const START = "2030-03-01T10:00:00Z";
const UUID = "123e4567-e89b-12d3-a456-426614174000";
const attendee = { name: "Ana", email: "ana@example.com", phone: "+34600000000", timezone: "Europe/Madrid" };

// One accepted body per rule, with as many fields as it takes, so that mutations of it reach every field.
const SAMPLES: Readonly<Record<string, Record<string, JsonValue>>> = {
  MobileSignUp: { name: "Ana María", email: "ana@example.com", password: "correct horse battery", phone: "+34 600 000 000" },
  MobileSignIn: { email: "ana@example.com", password: "correct horse" },
  MobileForgotPassword: { email: "ana@example.com" },
  MobileGoogleAuth: { code: "4/0AbCdEf", redirectUri: "sorvane://oauth/google", codeVerifier: "v".repeat(43), idToken: "eyJ.payload.sig" },
  UpdateMe: { name: "Ana", locale: "es", timezone: "Europe/Madrid", timeFormat: "24h", weekStart: 1, country: null },
  CreateOrg: { name: "Peluquería Ana", plan: "personal", country: "ES" },
  UpdateOrg: { name: "Peluquería Ana", country: "MX" },
  NewsletterSignup: { email: "ana@example.com", name: "Ana" },
  ContactMessage: { name: "Ana", email: "ana@example.com", message: "Hola, quisiera una cita.", newsletter: true },
  OtpVerify: { email: "ana@example.com", code: "012345", name: "Ana" },
  PublicHold: { serviceId: UUID, start: START, attendee, notes: "Llego en bici", channel: "embed" },
  ConfirmHold: { holdToken: "h".repeat(40), name: "Ana", phone: "", timezone: "Europe/Madrid", notes: "" },
  CancelBooking: { reason: "No puedo ir" },
  Reschedule: { start: START, expectedVersion: 2 },
  WeeklyHours: { shifts: [{ weekday: 1, kind: "open", range: { start: "09:00", end: "14:00" }, label: "Mañana" }] },
  DateOverride: { kind: "custom", intervals: [{ start: "10:00", end: "12:00" }], note: "Inventario" },
  CustomHoliday: { name: "San Juan", monthDay: "06-24" },
  CreateCalendar: {
    name: "Sala 1",
    timezone: "Europe/Madrid",
    slug: "sala-1",
    capacity: 2,
    country: "ES",
    subdivision: "ES-MD",
    address: "Calle Mayor 1",
    bookingContactMode: "phone",
  },
  UpdateCalendar: { country: "", capacity: 3, embedPolicy: { mode: "allowlist", origins: ["https://example.com"] }, cancelMinNoticeMinutes: 120 },
  Service: { name: { es: "Corte", en: "Haircut" }, description: { es: "Lavado incluido" }, durationMin: 30, slotStepMin: 15, color: "coral" },
  CreateEvent: { kind: "appointment", start: START, serviceId: UUID, title: "Corte", attendee, rrule: "FREQ=WEEKLY", onConflict: "skip" },
  UpdateEvent: { expectedVersion: 3, scope: "following", start: START, title: "Corte", attendee: { name: "Ana" } },
  CancelEvent: { scope: "all", reason: "Cerrado", expectedVersion: 1 },
  "/api/auth/sign-up/email": { name: "Ana", email: "ana@example.com", password: "correct horse battery", callbackURL: "/panel" },
  "/api/auth/sign-in/email": { email: "ana@example.com", password: "correct horse", rememberMe: true },
  "/api/auth/request-password-reset": { email: "ana@example.com", redirectTo: "/reset" },
  "/api/auth/reset-password": { newPassword: "correct horse battery", token: "t0k3n" },
};

/**
 * A Map built from pairs keeps the last name given for a key, so the reversal lets the first
 * export name win when one object is exported twice. Functions and classes are left out, as typeof
 * gives "function" for them.
 */
const RULE_NAMES = new Map<unknown, string>(
  Object.entries(contracts).flatMap(([name, value]) => (typeof value === "object" && value !== null ? [[value, name] as const] : [])).reverse(),
);

interface Route {
  readonly name: string;
  readonly method: string;
  readonly path: string;
  readonly sample: Record<string, JsonValue>;
}

/**
 * Called while ROUTES is being built, so a row whose rule has no entry in SAMPLES stops the file
 * at load instead of going untested.
 */
function sampleFor(key: string): Record<string, JsonValue> {
  const sample = SAMPLES[key];
  if (sample === undefined) throw new Error(`no sample body for ${key}`);
  return sample;
}

// Every method and pattern of every row, each "*" made a segment, and the four field-wise routes.
const ROUTES: readonly Route[] = [
  ...FIELD_WISE_ROUTES.map(({ path }) => ({ name: path, method: "POST", path, sample: sampleFor(path) })),
  ...CONTRACT_ROUTES.flatMap(({ methods, patterns, contract }) => {
    const rule = RULE_NAMES.get(contract as BodyRule) ?? "an unnamed rule";
    // One entry for each pairing of method and pattern: the Service row, with two of each, gives
    // four, and its longer pattern becomes /api/v1/calendars/id-1/services/id-1.
    return methods.flatMap((method) =>
      patterns.map((pattern) => ({ name: `${rule}: ${method} ${pattern}`, method, path: pattern.replaceAll("*", "id-1"), sample: sampleFor(rule) })),
    );
  }),
];

/**
 * A place, not a value: the container with the key inside it, which is what setLeaf needs to
 * overwrite or delete. Objects and arrays held in a container count as places too.
 */
type Leaf = { readonly parent: JsonRecord | JsonValue[]; readonly key: string | number };

/**
 * Walks depth first and lists a container before its contents: { attendee: { name: "Ana" } } gives
 * attendee, then name. The root has no parent and is not listed, so an empty object or a bare
 * scalar gives an empty list.
 */
function leavesOf(value: JsonValue | undefined, found: Leaf[] = []): Leaf[] {
  if (Array.isArray(value)) {
    value.forEach((entry, index) => {
      found.push({ parent: value, key: index });
      leavesOf(entry, found);
    });
  } else if (value !== null && typeof value === "object") {
    for (const [key, entry] of Object.entries(value)) {
      found.push({ parent: value, key });
      leavesOf(entry, found);
    }
  }
  return found;
}

function setLeaf({ parent, key }: Leaf, value: JsonValue | undefined): void {
  // Dropping an array entry puts null in its place, which keeps the length and the other indexes;
  // on an object the key itself goes.
  if (Array.isArray(parent)) parent[key as number] = value ?? null;
  else if (value === undefined) delete parent[key as string];
  else parent[key as string] = value;
}

// What a mutation puts in a field: nothing (the field is dropped), a near miss of a text or number,
// or any JSON value at all.
const replacement: fc.Arbitrary<JsonValue | undefined> = fc.oneof(
  fc.constant(undefined),
  fc.constantFrom<JsonValue>("", " ", "  padded  ", "\n", "<b>", "😀", null, 0, -1, 1.5, 1e9, true, "true", [], {}),
  fc.string({ unit: "grapheme", maxLength: 12 }),
  fc.jsonValue({ maxDepth: 2 }) as fc.Arbitrary<JsonValue>,
);

function bodiesLike(sample: Record<string, JsonValue>): fc.Arbitrary<JsonValue> {
  const mutated = fc
    .array(fc.tuple(fc.nat(), replacement), { minLength: 1, maxLength: 3 })
    .map((changes) => {
      // The copy has to be deep: one attendee object sits in two samples, and a change to it would
      // leak into later runs and other routes.
      const body = structuredClone(sample);
      for (const [at, value] of changes) {
        // Listed again for each change, since the one before may have removed or added places.
        // With three leaves, at = 7 picks index 7 % 3 = 1, the second.
        const leaves = leavesOf(body);
        // Reached when an earlier change dropped the only member, as can happen to the one-field
        // MobileForgotPassword sample; the modulo would otherwise be by zero.
        if (leaves.length === 0) (body as Record<string, JsonValue>).added = value ?? null;
        else setLeaf(leaves[at % leaves.length]!, value);
      }
      return body as JsonValue;
    });
  const withExtraKey = fc.tuple(fc.string({ minLength: 1, maxLength: 8 }), fc.jsonValue({ maxDepth: 1 })).map(([key, value]) => ({ ...sample, [key]: value }) as JsonValue);
  return fc.oneof(fc.constant(sample as JsonValue), mutated, withExtraKey, fc.jsonValue({ maxDepth: 3 }) as fc.Arbitrary<JsonValue>);
}

// Needed beside the property below, which a route refusing every body with a ContractError would
// also pass.
test.each(ROUTES)("$name: the sample body is accepted", ({ method, path, sample }) => {
  expect(() => validateRequest(method, path, sample)).not.toThrow();
});

test.each(ROUTES)("$name: any JSON body is cleaned or refused with ContractError, the input untouched, the result stable", ({ method, path, sample }) => {
  fc.assert(
    fc.property(bodiesLike(sample), (body) => {
      const before = structuredClone(body);
      let sent: unknown;
      try {
        sent = validateRequest(method, path, body);
      } catch (error) {
        // A TypeError or another stray exception fails here: only the contract's own refusal
        // counts.
        expect(error).toBeInstanceOf(ContractError);
        expect((error as ContractError).issues.length).toBeGreaterThan(0);
        expect(body).toEqual(before);
        return;
      }
      expect(body).toEqual(before);
      // Cleaning is idempotent: what would be sent passes again as itself.
      expect(validateRequest(method, path, sent)).toEqual(sent);
    }),
    { numRuns: 150 },
  );
});
