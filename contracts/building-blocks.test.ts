/*
 * Runs each table row through outcomeOf and compares the whole result, either the cleaned data or
 * the issue list. The e-mail rows fix the order of trimming and counting; the date-time rows
 * expect accepted text back unchanged and one shared message for refusals.
 */
import { EmailText, OffsetDateTime } from "./building-blocks";
import { unitMessages } from "./engine";
import { issue, outcomeOf } from "./test-support/outcome";

describe("EmailText", () => {
  // Length is counted after trimming: " ab " has 4 units as received but 2 once trimmed, so it
  // falls under the minimum of 3.
  test.each([
    { name: "trimmed, form not tested", value: "  not an address  ", expected: { data: "not an address" } },
    { name: "3 units", value: "a@b", expected: { data: "a@b" } },
    { name: "2 units after trimming", value: " ab ", expected: { issues: [issue(unitMessages.tooShort(3))] } },
    { name: "255 units", value: "a".repeat(255), expected: { issues: [issue(unitMessages.tooLong(254))] } },
    { name: "127 emoji are 254 units", value: "😀".repeat(127), expected: { data: "😀".repeat(127) } },
  ])("$name", ({ value, expected }) => {
    expect(outcomeOf(EmailText, value)).toEqual(expected);
  });
});

describe("OffsetDateTime", () => {
  const refused = "Fecha y hora ISO 8601 con segundos y con Z o desfase ±hh:mm";
  // 29 February passes in 2024 and fails in 2023, so the day is tested against the calendar and
  // not just for shape.
  test.each([
    { value: "2025-03-01T09:30:00Z", ok: true },
    { value: "2025-03-01T09:30:00.123456+01:00", ok: true },
    { value: "2024-02-29T23:59:59-05:30", ok: true },
    { value: "2025-03-01T09:30:00", ok: false },
    { value: "2025-03-01T09:30Z", ok: false },
    { value: "2025-03-01 09:30:00Z", ok: false },
    { value: "2025-03-01T09:30:00z", ok: false },
    { value: "2025-03-01T09:30:00+0100", ok: false },
    { value: "2023-02-29T10:00:00Z", ok: false },
    { value: "2025-13-01T10:00:00Z", ok: false },
    { value: "2025-03-01T24:00:00Z", ok: false },
    { value: "2025-03-01T09:30:00Z\n", ok: false },
  ])("$value", ({ value, ok }) => {
    expect(outcomeOf(OffsetDateTime, value)).toEqual(ok ? { data: value } : { issues: [issue(refused)] });
  });
});
