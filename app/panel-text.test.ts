/*
 * Checks the texts the panel shows: a booking's start by language and time zone, the list of
 * bookings, and the summary beneath the person's name. Expected strings are written out in full,
 * so separators, line breaks and order count as much as the words. Time zones are passed in
 * wherever a date is formatted, which keeps the results independent of the machine's own zone.
 */
import { getCatalog, MOBILE_STRINGS, type BookingItem, type PanelSummary } from "../kit";
import { bookingLines, formatBookingStart, summaryLines } from "./panel-text";

// ICU releases differ on the space before the day period (a plain or a narrow no-break one).
const plainSpaces = (text: string | null) => text?.replace(/\u202F/g, " ");
/**
 * Day 15 cannot be a month, so the order of day and month shows in each expected text. The
 * afternoon hour tests the 12-hour clock: 14:30 UTC is 8:30 in the morning in Mexico City and
 * 11:30 at night in Tokyo, still on the 15th.
 */
const START = "2026-03-15T14:30:05Z";

describe("booking start", () => {
  // The language match is exact: "ES" in capitals gets the US form, as "en-US" does.
  test.each([
    { lang: "es", timeZone: "UTC", expected: "15/3/2026, 2:30:05 p.m." },
    { lang: "es", timeZone: "America/Mexico_City", expected: "15/3/2026, 8:30:05 a.m." },
    { lang: "en", timeZone: "UTC", expected: `3/15/2026, 2:30:05 PM` },
    { lang: "en", timeZone: "Asia/Tokyo", expected: `3/15/2026, 11:30:05 PM` },
    ...["fr", "pt", "de", "it", "en-US", "ES", ""].map((lang) => ({ lang, timeZone: "UTC", expected: `3/15/2026, 2:30:05 PM` })),
  ])("$lang in $timeZone", ({ lang, timeZone, expected }) => {
    expect(plainSpaces(formatBookingStart(START, lang, timeZone))).toBe(expected);
  });

  // 09:30:05 at five hours behind UTC is 14:30:05 UTC, the same instant as `START`.
  test("an offset start is read as the instant it names", () => {
    expect(plainSpaces(formatBookingStart("2026-03-15T09:30:05-05:00", "en", "UTC"))).toBe(`3/15/2026, 2:30:05 PM`);
  });
});

describe("booking lines", () => {
  // The later start stands first, so any sorting by date would break the expected text.
  const two: BookingItem[] = [
    { start: "2026-03-16T09:00:00Z", status: "confirmed" },
    { start: "2026-03-15T14:30:05Z", status: "no_show" },
  ];

  test("one line each, in the order received, the status untranslated, no break after the last", () => {
    expect(plainSpaces(bookingLines(two, "es", "UTC"))).toBe("16/3/2026, 9:00:00 a.m. · confirmed\n15/3/2026, 2:30:05 p.m. · no_show");
  });

  test.each([
    { name: "none", bookings: null },
    { name: "empty", bookings: [] },
  ])("nothing to list when $name", ({ bookings }) => {
    // No time zone is needed here, since null is returned before any date is formatted.
    expect(bookingLines(bookings, "en")).toBeNull();
  });
});

describe("summary text", () => {
  const user = { name: "Ana Ruiz", email: "ana@example.com" };
  const calendars = [{ id: "a" }, { id: "b" }, { id: "c" }];
  // Only a null or missing name falls back to "No business". `rest` opens with a line break
  // because the name is drawn as a separate run just before it.
  test.each<{ name: string; summary: PanelSummary; rest: string }>([
    { name: "with a business", summary: { user, org: { name: "Clínica Sol" }, calendars }, rest: "\nana@example.com · Clínica Sol\nBoards: 3" },
    { name: "without a business", summary: { user, calendars }, rest: "\nana@example.com · No business\nBoards: 3" },
    { name: "with a null business", summary: { user, org: null, calendars }, rest: "\nana@example.com · No business\nBoards: 3" },
    { name: "with a nameless business", summary: { user, org: { id: "o" }, calendars }, rest: "\nana@example.com · No business\nBoards: 3" },
    { name: "with an empty business name", summary: { user, org: { name: "" }, calendars }, rest: "\nana@example.com · \nBoards: 3" },
    { name: "with no boards", summary: { user, org: { name: "Sol" }, calendars: [] }, rest: "\nana@example.com · Sol\nBoards: 0" },
  ])("$name", ({ summary, rest }) => {
    expect(summaryLines(summary, getCatalog("en"), MOBILE_STRINGS.en)).toEqual({ name: "Ana Ruiz", rest });
  });
});
