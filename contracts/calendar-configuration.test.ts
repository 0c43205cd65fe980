import {
  AvailabilityQuery,
  CreateCalendar,
  CustomHoliday,
  DateOverride,
  EmbedPolicy,
  HolidayPolicies,
  HolidayRange,
  Invitation,
  SLOT_STEPS,
  Service,
  ServiceOrder,
  Shift,
  TimeRange,
  UpdateCalendar,
  WeeklyHours,
} from "./calendar-configuration";
import { unitMessages } from "./engine";
import { FORMAT, REQUIRED, cases, oneOf, overLimit, undeclared } from "./test-support/case-table";
import { issue, outcomeOf } from "./test-support/outcome";

const HOUR = "hora HH:MM";
const DATE = "fecha AAAA-MM-DD";
const REGION = "región ISO 3166-2";
const HOLIDAY_DATE = "indica una fecha o un día de cada año";
const SERVICE_NAME = "el servicio necesita nombre en español o en inglés";
const atLeast = (bound: number) => `Debe ser como mínimo ${bound}`;
const atMost = (bound: number) => `Debe ser como máximo ${bound}`;
const atMostEntries = (bound: number) => `Se admiten como máximo ${bound} elementos`;

const range = (start: string, end: string) => ({ start, end });
const shift = { weekday: 1, kind: "open", range: range("09:00", "14:00") };
const calendar = { name: "Sala 1", timezone: "Europe/Madrid" };
const SERVICE_DEFAULTS = {
  description: {},
  bufferBeforeMin: 0,
  bufferAfterMin: 0,
  minNoticeMin: 60,
  maxAdvanceDays: 60,
  slotStepMin: 30,
  dailyLimit: 0,
  color: "laguna",
  active: true,
};
const service = { name: { es: "Corte" }, durationMin: 30 };

// Each whole-number field of a service with its bounds: both edges pass, one past either edge fails.
const SERVICE_BOUNDS = [
  { field: "durationMin", min: 5, max: 720 },
  { field: "bufferBeforeMin", min: 0, max: 240 },
  { field: "bufferAfterMin", min: 0, max: 240 },
  { field: "minNoticeMin", min: 0, max: 43_200 },
  { field: "maxAdvanceDays", min: 1, max: 365 },
  { field: "dailyLimit", min: 0, max: 500 },
];
const serviceBoundRows = SERVICE_BOUNDS.flatMap(({ field, min, max }) => [
  { name: `${field} at its least, ${min}`, value: { ...service, [field]: min }, expected: { data: { ...service, ...SERVICE_DEFAULTS, [field]: min } } },
  { name: `${field} at its most, ${max}`, value: { ...service, [field]: max }, expected: { data: { ...service, ...SERVICE_DEFAULTS, [field]: max } } },
  { name: `${field} under its least`, value: { ...service, [field]: min - 1 }, expected: { issues: [issue(atLeast(min), field)] } },
  { name: `${field} over its most`, value: { ...service, [field]: max + 1 }, expected: { issues: [issue(atMost(max), field)] } },
]);

describe.each([
  {
    group: "TimeRange and its times of day",
    rows: cases(TimeRange, [
      { name: "24:00 closes the day", value: range("00:00", "24:00"), expected: { data: range("00:00", "24:00") } },
      { name: "the last minute before it", value: range("23:59", "23:59"), expected: { data: range("23:59", "23:59") } },
      { name: "an end before the start is not refused", value: range("18:00", "09:00"), expected: { data: range("18:00", "09:00") } },
      { name: "a one-digit hour", value: range("9:00", "10:00"), expected: { issues: [issue(HOUR, "start")] } },
      { name: "minute 60", value: range("09:60", "10:00"), expected: { issues: [issue(HOUR, "start")] } },
      { name: "after 24:00", value: range("09:00", "24:01"), expected: { issues: [issue(HOUR, "end")] } },
      { name: "hour 25", value: range("09:00", "25:00"), expected: { issues: [issue(HOUR, "end")] } },
      { name: "a final line feed", value: range("09:00\n", "10:00"), expected: { issues: [issue(HOUR, "start")] } },
      { name: "not trimmed", value: range(" 09:00", "10:00"), expected: { issues: [issue(HOUR, "start")] } },
      { name: "a missing end", value: { start: "09:00" }, expected: { issues: [issue(REQUIRED, "end")] } },
      { name: "strict", value: { ...range("09:00", "10:00"), label: "x" }, expected: { issues: [issue(undeclared("label"))] } },
    ]),
  },
  {
    group: "CreateCalendar",
    rows: cases(CreateCalendar, [
      { name: "capacity defaults to 1", value: calendar, expected: { data: { ...calendar, capacity: 1 } } },
      {
        name: "every field, the name and address trimmed",
        value: {
          name: "  Sala 1 ",
          timezone: "America/Mexico_City",
          slug: "sala-1",
          capacity: 50,
          country: "MX",
          subdivision: "MX-CMX",
          address: " Calle Mayor 1 ",
          bookingContactMode: "name_only",
        },
        expected: {
          data: {
            name: "Sala 1",
            timezone: "America/Mexico_City",
            slug: "sala-1",
            capacity: 50,
            country: "MX",
            subdivision: "MX-CMX",
            address: "Calle Mayor 1",
            bookingContactMode: "name_only",
          },
        },
      },
      { name: "a missing name and time zone", value: {}, expected: { issues: [issue(REQUIRED, "name"), issue(REQUIRED, "timezone")] } },
      { name: "capacity 0", value: { ...calendar, capacity: 0 }, expected: { issues: [issue(atLeast(1), "capacity")] } },
      { name: "capacity 51", value: { ...calendar, capacity: 51 }, expected: { issues: [issue(atMost(50), "capacity")] } },
      { name: "a fractional capacity", value: { ...calendar, capacity: 1.5 }, expected: { issues: [issue("Se esperaba un número entero", "capacity")] } },
      { name: "capacity as text", value: { ...calendar, capacity: "2" }, expected: { issues: [issue("Se esperaba un número", "capacity")] } },
      { name: "country as the empty text", value: { ...calendar, country: "" }, expected: { issues: [issue("código de país ISO de 2 letras", "country")] } },
      { name: "subdivision as the empty text", value: { ...calendar, subdivision: "" }, expected: { issues: [issue(REGION, "subdivision")] } },
      { name: "an unknown time zone", value: { ...calendar, timezone: "Mars/Olympus" }, expected: { issues: [issue("zona horaria no válida", "timezone")] } },
      { name: "an address past 240 units", value: { ...calendar, address: "a".repeat(241) }, expected: { issues: overLimit(240, "address") } },
      { name: "embedPolicy is undeclared here", value: { ...calendar, embedPolicy: { mode: "any" } }, expected: { issues: [issue(undeclared("embedPolicy"))] } },
      { name: "and so is cancelMinNoticeMinutes", value: { ...calendar, cancelMinNoticeMinutes: 60 }, expected: { issues: [issue(undeclared("cancelMinNoticeMinutes"))] } },
      {
        name: "a contact mode outside the three",
        value: { ...calendar, bookingContactMode: "sms" },
        expected: { issues: [issue(oneOf("email", "phone", "name_only"), "bookingContactMode")] },
      },
    ]),
  },
  {
    group: "Slug, through CreateCalendar",
    rows: [
      { slug: "123", ok: true },
      { slug: "a-b-c", ok: true },
      { slug: "a".repeat(60), ok: true },
      { slug: "ab", issues: [issue(unitMessages.tooShort(3), "slug")] },
      { slug: "a".repeat(61), issues: [issue(unitMessages.tooLong(60), "slug")] },
      { slug: "Sala", issues: [issue(FORMAT, "slug")] },
      { slug: "-abc", issues: [issue(FORMAT, "slug")] },
      { slug: "abc-", issues: [issue(FORMAT, "slug")] },
      { slug: "ab--c", issues: [issue(FORMAT, "slug")] },
      { slug: "a_", issues: [issue(FORMAT, "slug"), issue(unitMessages.tooShort(3), "slug")] },
    ].map(({ slug, ok, issues }) => ({
      name: JSON.stringify(slug.length > 20 ? `${slug.length} letters` : slug),
      contract: CreateCalendar,
      value: { ...calendar, slug },
      expected: ok ? { data: { ...calendar, slug, capacity: 1 } } : { issues },
    })),
  },
  {
    group: "RegionCode, through CreateCalendar",
    rows: [
      { subdivision: "ES-M", ok: true },
      { subdivision: "FR-75C", ok: true },
      { subdivision: "US-1234", ok: true },
      { subdivision: "es-md" },
      { subdivision: "ES-" },
      { subdivision: "ES-ABCDE" },
      { subdivision: "E-MD" },
    ].map(({ subdivision, ok }) => ({
      name: subdivision,
      contract: CreateCalendar,
      // The country part is not compared with the calendar's country.
      value: { ...calendar, country: "MX", subdivision },
      expected: ok ? { data: { ...calendar, country: "MX", subdivision, capacity: 1 } } : { issues: [issue(REGION, "subdivision")] },
    })),
  },
  {
    group: "UpdateCalendar",
    rows: cases(UpdateCalendar, [
      { name: "the empty record stays empty", value: {}, expected: { data: {} } },
      { name: "the empty text clears country and subdivision", value: { country: "", subdivision: "" }, expected: { data: { country: "", subdivision: "" } } },
      { name: "a country that is neither a code nor empty", value: { country: "es" }, expected: { issues: [issue("código de país ISO de 2 letras", "country")] } },
      { name: "a space is not the empty text", value: { subdivision: " " }, expected: { issues: [issue(REGION, "subdivision")] } },
      { name: "notice at its bound", value: { cancelMinNoticeMinutes: 43200 }, expected: { data: { cancelMinNoticeMinutes: 43200 } } },
      { name: "notice one above it", value: { cancelMinNoticeMinutes: 43201 }, expected: { issues: [issue(atMost(43200), "cancelMinNoticeMinutes")] } },
      { name: "negative notice", value: { cancelMinNoticeMinutes: -1 }, expected: { issues: [issue(atLeast(0), "cancelMinNoticeMinutes")] } },
      { name: "capacity is bounded but not filled", value: { capacity: 0 }, expected: { issues: [issue(atLeast(1), "capacity")] } },
      {
        name: "an embed policy gets its default origins",
        value: { name: " Sala 2 ", embedPolicy: { mode: "allowlist" } },
        expected: { data: { name: "Sala 2", embedPolicy: { mode: "allowlist", origins: [] } } },
      },
      { name: "null is not absent", value: { address: null }, expected: { issues: [issue("Se esperaba un texto", "address")] } },
      { name: "strict", value: { plan: "personal" }, expected: { issues: [issue(undeclared("plan"))] } },
    ]),
  },
  {
    group: "EmbedPolicy and its URLs",
    rows: cases(EmbedPolicy, [
      { name: "mode alone: no origins", value: { mode: "any" }, expected: { data: { mode: "any", origins: [] } } },
      {
        name: "origins are kept as received",
        value: { mode: "allowlist", origins: ["https://example.com", "HTTP://Example.COM:8080/path?q=1#top", "https://[::1]/", "http://user@host.example/a%20b"] },
        expected: { data: { mode: "allowlist", origins: ["https://example.com", "HTTP://Example.COM:8080/path?q=1#top", "https://[::1]/", "http://user@host.example/a%20b"] } },
      },
      { name: "any with origins, allowlist without: no cross-field rule", value: { mode: "any", origins: ["https://a.example"] }, expected: { data: { mode: "any", origins: ["https://a.example"] } } },
      { name: "20 origins", value: { mode: "allowlist", origins: Array(20).fill("https://a.example") }, expected: { data: { mode: "allowlist", origins: Array(20).fill("https://a.example") } } },
      { name: "21 origins", value: { mode: "allowlist", origins: Array(21).fill("https://a.example") }, expected: { issues: [issue(atMostEntries(20), "origins")] } },
      ...["example.com", "/embed", "https://", "https:///path", "mailto:ana@example.com", "https://exa mple.com", "https://example.com/\n", "https://café.example", "https://a.example/%zz", "1http://a.example"].map(
        (origin) => ({
          name: `not an absolute URL: ${JSON.stringify(origin)}`,
          value: { mode: "allowlist", origins: ["https://ok.example", origin] },
          expected: { issues: [issue(FORMAT, "origins", 1)] },
        }),
      ),
      { name: "a mode outside the two", value: { mode: "none" }, expected: { issues: [issue(oneOf("any", "allowlist"), "mode")] } },
    ]),
  },
  {
    group: "Shift and WeeklyHours",
    rows: [
      ...cases(Shift, [
        { name: "a label is trimmed", value: { ...shift, label: " Mañana " }, expected: { data: { ...shift, label: "Mañana" } } },
        { name: "weekday 0", value: { ...shift, weekday: 0 }, expected: { issues: [issue(atLeast(1), "weekday")] } },
        { name: "weekday 8", value: { ...shift, weekday: 8 }, expected: { issues: [issue(atMost(7), "weekday")] } },
        { name: "kind closed", value: { ...shift, kind: "closed" }, expected: { issues: [issue(oneOf("open", "break"), "kind")] } },
        { name: "an issue deep in the range", value: { ...shift, range: range("09:00", "9") }, expected: { issues: [issue(HOUR, "range", "end")] } },
        { name: "a label past 60 units", value: { ...shift, label: "a".repeat(61) }, expected: { issues: overLimit(60, "label") } },
      ]),
      ...cases(WeeklyHours, [
        { name: "no shifts", value: { shifts: [] }, expected: { data: { shifts: [] } } },
        { name: "70 shifts", value: { shifts: Array(70).fill(shift) }, expected: { data: { shifts: Array(70).fill(shift) } } },
        { name: "71 shifts", value: { shifts: Array(71).fill(shift) }, expected: { issues: [issue(atMostEntries(70), "shifts")] } },
        { name: "a bad shift is named by its position", value: { shifts: [shift, { ...shift, weekday: 9 }] }, expected: { issues: [issue(atMost(7), "shifts", 1, "weekday")] } },
        { name: "shifts are required", value: {}, expected: { issues: [issue(REQUIRED, "shifts")] } },
      ]),
    ],
  },
  {
    group: "DateOverride",
    rows: cases(DateOverride, [
      { name: "kind alone: no intervals", value: { kind: "closed" }, expected: { data: { kind: "closed", intervals: [] } } },
      { name: "closed with intervals: no cross-field rule", value: { kind: "closed", intervals: [range("10:00", "12:00")] }, expected: { data: { kind: "closed", intervals: [range("10:00", "12:00")] } } },
      { name: "a note is trimmed", value: { kind: "open_on_holiday", note: " Inventario " }, expected: { data: { kind: "open_on_holiday", intervals: [], note: "Inventario" } } },
      { name: "11 intervals", value: { kind: "custom", intervals: Array(11).fill(range("10:00", "11:00")) }, expected: { issues: [issue(atMostEntries(10), "intervals")] } },
      { name: "a kind outside the three", value: { kind: "open" }, expected: { issues: [issue(oneOf("closed", "custom", "open_on_holiday"), "kind")] } },
    ]),
  },
  {
    group: "HolidayPolicies",
    rows: cases(HolidayPolicies, [
      {
        name: "types and substitutes default",
        value: { policies: [{ country: "ES", subdivision: "ES-MD" }] },
        expected: { data: { policies: [{ country: "ES", subdivision: "ES-MD", types: ["public"], substitutes: true }] } },
      },
      {
        name: "types in their order",
        value: { policies: [{ country: "ES", types: ["observance", "bank"], substitutes: false }] },
        expected: { data: { policies: [{ country: "ES", types: ["observance", "bank"], substitutes: false }] } },
      },
      { name: "no types", value: { policies: [{ country: "ES", types: [] }] }, expected: { issues: [issue("Se necesitan al menos 1 elementos", "policies", 0, "types")] } },
      { name: "a type outside the five", value: { policies: [{ country: "ES", types: ["religious"] }] }, expected: { issues: [issue(oneOf("public", "bank", "school", "optional", "observance"), "policies", 0, "types", 0)] } },
      { name: "6 policies", value: { policies: Array(6).fill({ country: "ES" }) }, expected: { issues: [issue(atMostEntries(5), "policies")] } },
      { name: "a policy is strict", value: { policies: [{ country: "ES", region: "x" }] }, expected: { issues: [issue(undeclared("region"), "policies", 0)] } },
    ]),
  },
  {
    group: "CustomHoliday",
    rows: cases(CustomHoliday, [
      { name: "a date", value: { name: " Aniversario ", date: "2030-05-04" }, expected: { data: { name: "Aniversario", date: "2030-05-04" } } },
      { name: "29 February every year", value: { name: "Bisiesto", monthDay: "02-29" }, expected: { data: { name: "Bisiesto", monthDay: "02-29" } } },
      { name: "31 April: not checked against the month", value: { name: "x", monthDay: "04-31" }, expected: { data: { name: "x", monthDay: "04-31" } } },
      { name: "30 February as a date: shape only", value: { name: "x", date: "2030-02-30" }, expected: { data: { name: "x", date: "2030-02-30" } } },
      { name: "both", value: { name: "x", date: "2030-05-04", monthDay: "05-04" }, expected: { issues: [issue(HOLIDAY_DATE)] } },
      { name: "neither", value: { name: "x" }, expected: { issues: [issue(HOLIDAY_DATE)] } },
      { name: "a one-digit month", value: { name: "x", date: "2030-5-04" }, expected: { issues: [issue(DATE, "date")] } },
      { name: "a one-digit day", value: { name: "x", date: "2030-05-4" }, expected: { issues: [issue(DATE, "date")] } },
      { name: "month 13", value: { name: "x", monthDay: "13-01" }, expected: { issues: [issue(FORMAT, "monthDay")] } },
      { name: "day 32", value: { name: "x", monthDay: "01-32" }, expected: { issues: [issue(FORMAT, "monthDay")] } },
      { name: "day 00", value: { name: "x", monthDay: "01-00" }, expected: { issues: [issue(FORMAT, "monthDay")] } },
      { name: "a name is required and not empty", value: { name: "  ", date: "2030-05-04" }, expected: { issues: [issue(unitMessages.tooShort(1), "name")] } },
    ]),
  },
  {
    group: "HolidayRange",
    rows: cases(HolidayRange, [
      { name: "order is not tested", value: { from: "2030-12-31", to: "2030-01-01" }, expected: { data: { from: "2030-12-31", to: "2030-01-01" } } },
      { name: "a date-time is not a date", value: { from: "2030-01-01T00:00:00Z", to: "2030-01-02" }, expected: { issues: [issue(DATE, "from")] } },
    ]),
  },
  {
    group: "Service",
    rows: cases(Service, [
      { name: "name and duration alone get every default", value: service, expected: { data: { ...service, ...SERVICE_DEFAULTS } } },
      {
        name: "names and descriptions are cleaned, other languages dropped",
        value: { ...service, name: { es: " Corte ", en: "Haircut", fr: "Coupe" }, description: { en: "  Wash\nincluded  ", de: "x" } },
        expected: { data: { ...service, ...SERVICE_DEFAULTS, name: { es: "Corte", en: "Haircut" }, description: { en: "Wash\nincluded" } } },
      },
      { name: "an English name alone", value: { ...service, name: { en: "Haircut" } }, expected: { data: { ...service, ...SERVICE_DEFAULTS, name: { en: "Haircut" } } } },
      { name: "a Spanish name of spaces is empty once trimmed", value: { ...service, name: { es: "   " } }, expected: { issues: [issue(SERVICE_NAME)] } },
      { name: "a third language alone is dropped, then no name remains", value: { ...service, name: { fr: "Coupe" } }, expected: { issues: [issue(SERVICE_NAME)] } },
      { name: "no name at all", value: { durationMin: 30 }, expected: { issues: [issue(REQUIRED, "name")] } },
      { name: "a duration given as text", value: { ...service, durationMin: "30" }, expected: { issues: [issue("Se esperaba un número", "durationMin")] } },
      ...serviceBoundRows,
      { name: "step 25 is not a step", value: { ...service, slotStepMin: 25 }, expected: { issues: [issue("intervalo no permitido", "slotStepMin")] } },
      { name: "a fractional step is refused as a number first", value: { ...service, slotStepMin: 7.5 }, expected: { issues: [issue("Se esperaba un número entero", "slotStepMin")] } },
      { name: "a colour with a capital", value: { ...service, color: "Laguna" }, expected: { issues: [issue(FORMAT, "color")] } },
      { name: "a colour with a digit", value: { ...service, color: "azul2" }, expected: { issues: [issue(FORMAT, "color")] } },
      { name: "a colour of 20 letters", value: { ...service, color: "a".repeat(20) }, expected: { data: { ...service, ...SERVICE_DEFAULTS, color: "a".repeat(20) } } },
      { name: "a colour of 21 letters", value: { ...service, color: "a".repeat(21) }, expected: { issues: [issue(unitMessages.tooLong(20), "color")] } },
      { name: "the empty colour", value: { ...service, color: "" }, expected: { issues: [issue(FORMAT, "color")] } },
      {
        name: "a description bound counts the untrimmed text",
        value: { ...service, description: { es: `${"a".repeat(1000)} ` } },
        expected: { issues: overLimit(1000, "description", "es") },
      },
      { name: "active given as text", value: { ...service, active: "true" }, expected: { issues: [issue("Se esperaba true o false", "active")] } },
      { name: "strict", value: { ...service, price: 10 }, expected: { issues: [issue(undeclared("price"))] } },
    ]),
  },
  {
    group: "ServiceOrder, AvailabilityQuery and Invitation",
    rows: [
      ...cases(ServiceOrder, [
        { name: "any non-empty identifiers", value: { ids: ["b", "not-a-uuid"] }, expected: { data: { ids: ["b", "not-a-uuid"] } } },
        { name: "101 identifiers", value: { ids: Array(101).fill("x") }, expected: { issues: [issue(atMostEntries(100), "ids")] } },
        { name: "an empty identifier", value: { ids: ["a", ""] }, expected: { issues: [issue(unitMessages.tooShort(1), "ids", 1)] } },
      ]),
      ...cases(AvailabilityQuery, [
        {
          name: "Z and an offset",
          value: { service: "s1", from: "2030-01-01T00:00:00Z", to: "2030-01-08T00:00:00+02:00" },
          expected: { data: { service: "s1", from: "2030-01-01T00:00:00Z", to: "2030-01-08T00:00:00+02:00" } },
        },
        {
          name: "a date-time without its offset",
          value: { service: "s1", from: "2030-01-01T00:00:00", to: "2030-01-08T00:00:00Z" },
          expected: { issues: [issue(expect.any(String), "from")] },
        },
      ]),
      ...cases(Invitation, [
        { name: "an e-mail text of 3 units is trimmed, not checked", value: { email: " a@b ", role: "editor" }, expected: { data: { email: "a@b", role: "editor" } } },
        { name: "role owner", value: { email: "ana@example.com", role: "owner" }, expected: { issues: [issue(oneOf("editor", "observer"), "role")] } },
      ]),
    ],
  },
])("$group", ({ rows }) => {
  test.each(rows)("$name", ({ contract, value, expected }) => {
    expect(outcomeOf(contract, value)).toEqual(expected);
  });
});

describe("Service slot steps", () => {
  test.each(SLOT_STEPS.map((step) => ({ step })))("step $step passes", ({ step }) => {
    expect(outcomeOf(Service, { ...service, slotStepMin: step })).toEqual({ data: { ...service, ...SERVICE_DEFAULTS, slotStepMin: step } });
  });
});

test("a default list is never shared between cleaned values", () => {
  const first = EmbedPolicy.parse({ mode: "any" }) as { origins: string[] };
  first.origins.push("https://changed.example");
  expect(EmbedPolicy.parse({ mode: "any" })).toEqual({ mode: "any", origins: [] });
});
