import { isLang, type BookingItem, type Catalog, type Lang, type MobileStrings, type PanelSummary } from "../kit";

// Spanish reads the Mexican form and the five other languages the US one. A code outside the six reads
// Spanish texts but the US form: only the code "es" itself earns the Mexican one.
const DATE_LOCALE: Readonly<Record<Lang, string>> = { es: "es-MX", en: "en-US", fr: "en-US", pt: "en-US", de: "en-US", it: "en-US" };
const OTHER_DATE_LOCALE = "en-US";

/** The locale whose default date-and-time form shows a booking's start under the language code `code`. */
export function dateLocaleFor(code: string): string {
  return isLang(code) ? DATE_LOCALE[code] : OTHER_DATE_LOCALE;
}

/**
 * A booking's start as a local date and time (numeric date, hours, minutes and seconds). With no
 * `timeZone` the device's zone applies; a text that is no date shows whatever the formatter makes of it.
 */
export function formatBookingStart(start: string, code: string, timeZone?: string): string {
  return new Date(start).toLocaleString(dateLocaleFor(code), timeZone === undefined ? undefined : { timeZone });
}

/** One line per booking, in the order received; null when there is nothing to list. */
export function bookingLines(bookings: readonly BookingItem[] | null, code: string, timeZone?: string): string | null {
  if (bookings === null || bookings.length === 0) return null;
  return bookings.map((booking) => `${formatBookingStart(booking.start, code, timeZone)} · ${booking.status}`).join("\n");
}

/** The summary card's text: the name on its own line (drawn larger), then e-mail and business, then the boards. */
export function summaryLines(summary: PanelSummary, catalog: Catalog, strings: MobileStrings): { name: string; rest: string } {
  // Only an absent business or name falls back; an empty name is shown as it is.
  const business = summary.org?.name ?? strings.noOrg;
  return {
    name: summary.user.name,
    rest: `\n${summary.user.email} · ${business}\n${catalog.panel.nav.calendars}: ${summary.calendars.length}`,
  };
}
