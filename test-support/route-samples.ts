/*
 * Holds ready-made request bodies as plain data, built once when the module loads and looked up by
 * name. Entries that need a start time, a service id or a full attendee take them from the three
 * constants below, so one edit there reaches several samples. Each lookup hands back the same
 * object, and the Readonly type covers just the outer record at compile time, so code that alters
 * a sample must copy it deeply first or later readers see the change.
 */
import type { JsonValue } from "../kit";

/**
 * A fixed instant instead of one computed from the clock, so the bodies are identical on each run.
 * The Z means UTC: in Europe/Madrid, the attendee's timezone, this is 11:00 on the same day.
 */
const START = "2030-03-01T10:00:00Z";
/**
 * Well formed as a version 1 UUID: the third group starts with 1 and the fourth with a. A check
 * that accepts version 4 alone would refuse it.
 */
const UUID = "123e4567-e89b-12d3-a456-426614174000";
/**
 * PublicHold and CreateEvent point to this one object, so changing a field in place through either
 * alters both. UpdateEvent writes its own attendee with just a name.
 */
const attendee = { name: "Ana", email: "ana@example.com", phone: "+34600000000", timezone: "Europe/Madrid" };

/** One accepted body per rule, by its name (a field-wise route's by the route's name), with as many fields as it takes, so that mutations of it reach every field. */
export const ROUTE_SAMPLES: Readonly<Record<string, Record<string, JsonValue>>> = {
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
  webSignUp: { name: "Ana", email: "ana@example.com", password: "correct horse battery", callbackURL: "/panel" },
  webSignIn: { email: "ana@example.com", password: "correct horse", rememberMe: true },
  webRequestPasswordReset: { email: "ana@example.com", redirectTo: "/reset" },
  webResetPassword: { newPassword: "correct horse battery", token: "t0k3n" },
};

