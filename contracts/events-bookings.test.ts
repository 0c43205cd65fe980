import { unitMessages } from "./engine";
import {
  Attendance,
  Attendee,
  CancelBooking,
  CancelEvent,
  ConfirmHold,
  CreateEvent,
  EventsQuery,
  HoldToken,
  IdempotencyKey,
  MyBookingsQuery,
  OtpSend,
  OtpVerify,
  PublicHold,
  ReleaseHold,
  Reschedule,
  StatsQuery,
  UpdateEvent,
} from "./events-bookings";
import { FORMAT, REQUIRED, cases, oneOf, overLimit, undeclared } from "./test-support/case-table";
import { issue, outcomeOf } from "./test-support/outcome";

const E164 = "teléfono E.164";
const APPOINTMENT_END = "una cita necesita servicio o fin";
const BLOCK_END = "un bloqueo necesita fin";

const START = "2030-03-01T10:00:00Z";
const END = "2030-03-01T10:30:00+01:00";
const SERVICE_ID = "123e4567-e89b-12d3-a456-426614174000";
const TOKEN_32 = "A".repeat(16) + "z_-9".repeat(4);
const EVENT_DEFAULTS = { kind: "appointment", onConflict: "abort", cancelOverlapping: false };
const ana = { name: "Ana" };
const hold = { serviceId: SERVICE_ID, start: START, attendee: ana };

describe.each([
  {
    group: "Attendee",
    rows: cases(Attendee, [
      {
        name: "every field; the name and e-mail text trimmed",
        value: { name: " Ana ", email: " ana@example.com ", phone: "+34600000000", timezone: "Europe/Madrid" },
        expected: { data: { name: "Ana", email: "ana@example.com", phone: "+34600000000", timezone: "Europe/Madrid" } },
      },
      { name: "the empty text for e-mail and phone", value: { ...ana, email: "", phone: "" }, expected: { data: { ...ana, email: "", phone: "" } } },
      { name: "7 digits", value: { ...ana, phone: "+1234567" }, expected: { data: { ...ana, phone: "+1234567" } } },
      { name: "15 digits", value: { ...ana, phone: `+1${"2".repeat(14)}` }, expected: { data: { ...ana, phone: `+1${"2".repeat(14)}` } } },
      ...["34600000000", "+0600000000", "+34 600 000 000", "+123456", `+1${"2".repeat(15)}`, " +34600000000", "+34600000000\n"].map((phone) => ({
        name: `phone ${JSON.stringify(phone)}`,
        value: { ...ana, phone },
        expected: { issues: [issue(E164, "phone")] },
      })),
      { name: "an e-mail text of spaces is not the empty text", value: { ...ana, email: "   " }, expected: { issues: [issue(unitMessages.tooShort(3), "email")] } },
      { name: "no name", value: { email: "ana@example.com" }, expected: { issues: [issue(REQUIRED, "name")] } },
      { name: "null is not absent", value: { ...ana, email: null }, expected: { issues: [issue("Ninguna de las formas admitidas coincide", "email")] } },
      { name: "strict", value: { ...ana, age: 30 }, expected: { issues: [issue(undeclared("age"))] } },
    ]),
  },
  {
    group: "EventsQuery and MyBookingsQuery: yes or no as text",
    rows: [
      ...cases(EventsQuery, [
        { name: "includeCancelled defaults to false", value: { from: START, to: END }, expected: { data: { from: START, to: END, includeCancelled: false } } },
        { name: '"true" reads as true', value: { from: START, to: END, includeCancelled: "true" }, expected: { data: { from: START, to: END, includeCancelled: true } } },
        { name: "a date-time without an offset", value: { from: "2030-03-01T10:00:00", to: END }, expected: { issues: [issue(expect.any(String), "from")] } },
      ]),
      ...cases(MyBookingsQuery, [
        { name: "the empty record", value: {}, expected: { data: { includePast: false } } },
        { name: '"true"', value: { includePast: "true" }, expected: { data: { includePast: true } } },
        { name: '"false"', value: { includePast: "false" }, expected: { data: { includePast: false } } },
        { name: "the boolean itself is not text", value: { includePast: true }, expected: { issues: [issue(oneOf("true", "false"), "includePast")] } },
        { name: '"TRUE" is not read', value: { includePast: "TRUE" }, expected: { issues: [issue(oneOf("true", "false"), "includePast")] } },
        { name: '"1" is not read', value: { includePast: "1" }, expected: { issues: [issue(oneOf("true", "false"), "includePast")] } },
      ]),
    ],
  },
  {
    group: "CreateEvent",
    rows: cases(CreateEvent, [
      { name: "start and end: an appointment", value: { start: START, end: END }, expected: { data: { ...EVENT_DEFAULTS, start: START, end: END } } },
      { name: "start and service", value: { start: START, serviceId: SERVICE_ID }, expected: { data: { ...EVENT_DEFAULTS, start: START, serviceId: SERVICE_ID } } },
      { name: "start alone: an appointment needs a service or an end", value: { start: START }, expected: { issues: [issue(APPOINTMENT_END, "end")] } },
      { name: "a block without an end", value: { kind: "block", start: START, serviceId: SERVICE_ID }, expected: { issues: [issue(BLOCK_END, "end")] } },
      // A block needs no service: only its own check speaks, never the appointment's as well.
      { name: "a block with neither service nor end", value: { kind: "block", start: START }, expected: { issues: [issue(BLOCK_END, "end")] } },
      {
        name: "a block with an end",
        value: { kind: "block", start: START, end: END, cancelOverlapping: true },
        expected: { data: { kind: "block", start: START, end: END, onConflict: "abort", cancelOverlapping: true } },
      },
      { name: "a kind outside the two", value: { kind: "meeting", start: START, end: END }, expected: { issues: [issue(oneOf("appointment", "block"), "kind")] } },
      { name: "a service that is not a UUID fails by its own rule", value: { start: START, serviceId: "corte" }, expected: { issues: [issue(FORMAT, "serviceId")] } },
      {
        name: "upper-case UUID digits",
        value: { start: START, serviceId: SERVICE_ID.toUpperCase() },
        expected: { data: { ...EVENT_DEFAULTS, start: START, serviceId: SERVICE_ID.toUpperCase() } },
      },
      {
        name: "every optional field",
        value: {
          start: START,
          end: END,
          title: " Corte ",
          customerUserId: "u1",
          attendee: { name: " Ana " },
          internalNotes: " paga en efectivo\n",
          rrule: "FREQ=WEEKLY;COUNT=4",
          onConflict: "skip",
        },
        expected: {
          data: {
            kind: "appointment",
            start: START,
            end: END,
            title: "Corte",
            customerUserId: "u1",
            attendee: { name: "Ana" },
            internalNotes: " paga en efectivo\n",
            rrule: "FREQ=WEEKLY;COUNT=4",
            onConflict: "skip",
            cancelOverlapping: false,
          },
        },
      },
      { name: "an issue inside the attendee", value: { start: START, end: END, attendee: { name: "Ana", phone: "600" } }, expected: { issues: [issue(E164, "attendee", "phone")] } },
      { name: "an empty customer", value: { start: START, end: END, customerUserId: "" }, expected: { issues: [issue(unitMessages.tooShort(1), "customerUserId")] } },
      { name: "a customer past 64 units", value: { start: START, end: END, customerUserId: "u".repeat(65) }, expected: { issues: [issue(unitMessages.tooLong(64), "customerUserId")] } },
      { name: "a rule past 300 units", value: { start: START, end: END, rrule: "R".repeat(301) }, expected: { issues: [issue(unitMessages.tooLong(300), "rrule")] } },
      { name: "notes past 2000 units", value: { start: START, end: END, internalNotes: "n".repeat(2001) }, expected: { issues: overLimit(2000, "internalNotes") } },
      { name: "an unknown conflict rule", value: { start: START, end: END, onConflict: "replace" }, expected: { issues: [issue(oneOf("abort", "skip"), "onConflict")] } },
      { name: "no start", value: { end: END }, expected: { issues: [issue(REQUIRED, "start")] } },
    ]),
  },
  {
    group: "UpdateEvent and CancelEvent",
    rows: [
      ...cases(UpdateEvent, [
        { name: "the empty record gets its defaults", value: {}, expected: { data: { expectedVersion: 0, scope: "this" } } },
        { name: "a change of times", value: { expectedVersion: 4, scope: "following", start: START, end: END }, expected: { data: { expectedVersion: 4, scope: "following", start: START, end: END } } },
        { name: "kind is undeclared", value: { kind: "block" }, expected: { issues: [issue(undeclared("kind"))] } },
        { name: "and so is the service", value: { serviceId: SERVICE_ID }, expected: { issues: [issue(undeclared("serviceId"))] } },
        { name: "a negative version", value: { expectedVersion: -1 }, expected: { issues: [issue("Debe ser como mínimo 0", "expectedVersion")] } },
        { name: "a scope outside the three", value: { scope: "none" }, expected: { issues: [issue(oneOf("this", "following", "all"), "scope")] } },
      ]),
      ...cases(CancelEvent, [
        { name: "the empty record gets its defaults", value: {}, expected: { data: { scope: "this", reason: "", expectedVersion: 0 } } },
        { name: "a reason is trimmed", value: { scope: "all", reason: "  Cerrado por obras\n" }, expected: { data: { scope: "all", reason: "Cerrado por obras", expectedVersion: 0 } } },
        { name: "a reason of 500 units and a space", value: { reason: `${"r".repeat(500)} ` }, expected: { issues: overLimit(500, "reason") } },
      ]),
    ],
  },
  {
    group: "Attendance and StatsQuery",
    rows: [
      ...cases(Attendance, [
        { name: "attended", value: { attendance: "attended" }, expected: { data: { attendance: "attended" } } },
        { name: "no_show", value: { attendance: "no_show" }, expected: { data: { attendance: "no_show" } } },
        { name: "a mark outside the three", value: { attendance: "late" }, expected: { issues: [issue(oneOf("attended", "no_show", ""), "attendance")] } },
        { name: "the empty text clears the mark", value: { attendance: "" }, expected: { data: { attendance: "" } } },
        { name: "absent", value: {}, expected: { issues: [issue(REQUIRED, "attendance")] } },
      ]),
      ...cases(StatsQuery, [
        { name: "a calendar UUID", value: { calendar: SERVICE_ID, from: START, to: END }, expected: { data: { calendar: SERVICE_ID, from: START, to: END } } },
        { name: "a calendar slug is no UUID", value: { calendar: "sala-1", from: START, to: END }, expected: { issues: [issue(FORMAT, "calendar")] } },
        { name: "a UUID without hyphens", value: { calendar: SERVICE_ID.replaceAll("-", ""), from: START, to: END }, expected: { issues: [issue(FORMAT, "calendar")] } },
      ]),
    ],
  },
  {
    group: "PublicHold",
    rows: cases(PublicHold, [
      { name: "channel defaults to public", value: hold, expected: { data: { ...hold, channel: "public" } } },
      { name: "embedded, with notes kept as typed", value: { ...hold, notes: " llego tarde ", channel: "embed" }, expected: { data: { ...hold, notes: " llego tarde ", channel: "embed" } } },
      { name: "no attendee", value: { serviceId: SERVICE_ID, start: START }, expected: { issues: [issue(REQUIRED, "attendee")] } },
      { name: "an attendee without a name", value: { ...hold, attendee: {} }, expected: { issues: [issue(REQUIRED, "attendee", "name")] } },
      { name: "a channel outside the two", value: { ...hold, channel: "app" }, expected: { issues: [issue(oneOf("embed", "public"), "channel")] } },
      { name: "notes past 1000 units", value: { ...hold, notes: "n".repeat(1001) }, expected: { issues: overLimit(1000, "notes") } },
    ]),
  },
  {
    group: "ConfirmHold and ReleaseHold",
    rows: [
      ...cases(ConfirmHold, [
        { name: "a token of 32", value: { holdToken: TOKEN_32 }, expected: { data: { holdToken: TOKEN_32 } } },
        { name: "a token of 64", value: { holdToken: TOKEN_32 + TOKEN_32 }, expected: { data: { holdToken: TOKEN_32 + TOKEN_32 } } },
        { name: "a token of 31", value: { holdToken: TOKEN_32.slice(1) }, expected: { issues: [issue(unitMessages.tooShort(32), "holdToken")] } },
        { name: "a token of 65", value: { holdToken: `${TOKEN_32}${TOKEN_32}x` }, expected: { issues: [issue(unitMessages.tooLong(64), "holdToken")] } },
        { name: 'a token with "="', value: { holdToken: `${TOKEN_32.slice(1)}=` }, expected: { issues: [issue(FORMAT, "holdToken")] } },
        { name: 'a token with "."', value: { holdToken: `${TOKEN_32.slice(1)}.` }, expected: { issues: [issue(FORMAT, "holdToken")] } },
        { name: "no token", value: { name: "Ana" }, expected: { issues: [issue(REQUIRED, "holdToken")] } },
        { name: "a name empty once trimmed", value: { holdToken: TOKEN_32, name: "  " }, expected: { issues: [issue(unitMessages.tooShort(1), "name")] } },
        {
          name: "the other fields, the phone empty",
          value: { holdToken: TOKEN_32, name: " Ana ", phone: "", timezone: "America/Bogota", notes: "Hola" },
          expected: { data: { holdToken: TOKEN_32, name: "Ana", phone: "", timezone: "America/Bogota", notes: "Hola" } },
        },
        { name: "a phone that is not E.164 gets the generic message", value: { holdToken: TOKEN_32, phone: "600 000 000" }, expected: { issues: [issue(FORMAT, "phone")] } },
      ]),
      ...cases(ReleaseHold, [
        { name: "a token", value: { holdToken: TOKEN_32 }, expected: { data: { holdToken: TOKEN_32 } } },
        { name: "strict", value: { holdToken: TOKEN_32, reason: "x" }, expected: { issues: [issue(undeclared("reason"))] } },
      ]),
    ],
  },
  {
    group: "IdempotencyKey and HoldToken: bounds first, then characters",
    rows: [
      ...cases(IdempotencyKey, [
        { name: "16 units", value: "k".repeat(16), expected: { data: "k".repeat(16) } },
        { name: "128 units", value: "k".repeat(128), expected: { data: "k".repeat(128) } },
        { name: "15 units", value: "k".repeat(15), expected: { issues: [issue(unitMessages.tooShort(16))] } },
        { name: "129 units", value: "k".repeat(129), expected: { issues: [issue(unitMessages.tooLong(128))] } },
        { name: "a space", value: "key with a space", expected: { issues: [issue(FORMAT)] } },
        { name: "short and with a space", value: "a b", expected: { issues: [issue(unitMessages.tooShort(16)), issue(FORMAT)] } },
      ]),
      ...cases(HoldToken, [{ name: "a key's length is too short for a token", value: "k".repeat(16), expected: { issues: [issue(unitMessages.tooShort(32))] } }]),
    ],
  },
  {
    group: "OtpSend and OtpVerify",
    rows: [
      ...cases(OtpSend, [{ name: "an e-mail text, trimmed", value: { email: " ana@example.com " }, expected: { data: { email: "ana@example.com" } } }]),
      ...cases(OtpVerify, [
        { name: "six digits and a name", value: { email: "ana@example.com", code: "012345", name: " Ana " }, expected: { data: { email: "ana@example.com", code: "012345", name: "Ana" } } },
        ...["12345", "1234567", "12345a", " 123456", "١٢٣٤٥٦"].map((code) => ({
          name: `code ${JSON.stringify(code)}`,
          value: { email: "ana@example.com", code },
          expected: { issues: [issue(FORMAT, "code")] },
        })),
        { name: "a code given as a number", value: { email: "ana@example.com", code: 123456 }, expected: { issues: [issue("Se esperaba un texto", "code")] } },
      ]),
    ],
  },
  {
    group: "Reschedule and CancelBooking",
    rows: [
      ...cases(Reschedule, [
        { name: "expectedVersion defaults to 0", value: { start: START }, expected: { data: { start: START, expectedVersion: 0 } } },
        { name: "a fractional version", value: { start: START, expectedVersion: 1.5 }, expected: { issues: [issue("Se esperaba un número entero", "expectedVersion")] } },
        { name: "a scope is not part of it", value: { start: START, scope: "all" }, expected: { issues: [issue(undeclared("scope"))] } },
      ]),
      ...cases(CancelBooking, [
        { name: "the empty record", value: {}, expected: { data: { reason: "" } } },
        { name: "line breaks inside, trimmed at the ends", value: { reason: " No puedo\nir \n" }, expected: { data: { reason: "No puedo\nir" } } },
        { name: "500 units and a space", value: { reason: `${"r".repeat(500)} ` }, expected: { issues: overLimit(500, "reason") } },
        { name: "an emoji at the bound counts two", value: { reason: `${"r".repeat(499)}😀` }, expected: { issues: overLimit(500, "reason") } },
        { name: "a control character", value: { reason: "a\u0000" }, expected: { issues: [issue("Texto sin caracteres de control", "reason")] } },
        { name: "scope belongs to events", value: { scope: "this" }, expected: { issues: [issue(undeclared("scope"))] } },
      ]),
    ],
  },
])("$group", ({ rows }) => {
  test.each(rows)("$name", ({ contract, value, expected }) => {
    expect(outcomeOf(contract, value)).toEqual(expected);
  });
});
