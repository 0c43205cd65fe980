import {
  boolean,
  converted,
  crossCheck,
  defineContract,
  matches,
  maxUnits,
  minUnits,
  oneOf,
  optional,
  orEmptyText,
  strictRecord,
  textRule,
  wholeNumber,
  withDefault,
} from "./engine";
import { EmailText, OffsetDateTime } from "./building-blocks";
import { TimeZone } from "./locale";
import { E164_PHONE, ONE_TIME_CODE, URL_SAFE_TOKEN, UUID } from "./patterns";
import { FullName, TEXT_LIMITS, freeText, singleLine, trimmedFreeText } from "./text-primitives";

// Building blocks of this group; none of them trims.
const Uuid = textRule(matches(UUID));

function e164Phone(message?: string) {
  return textRule(matches(E164_PHONE, message));
}

// Only the two spellings that the client itself sends in a query, case-sensitive.
const TextBoolean = defineContract(converted(oneOf(["true", "false"]), (text) => text === "true"));

// The repetition rule is read by the server; here only its size is bounded.
const RecurrenceRule = textRule(maxUnits(300));

/** The version of an event that a change is based on. */
const expectedVersion = defineContract(withDefault(wholeNumber({ min: 0 }), 0));

/** The customer of an appointment or a hold; "" is accepted for `email` and `phone`. */
export const Attendee = defineContract(
  strictRecord({
    name: FullName,
    email: optional(orEmptyText(EmailText)),
    phone: optional(orEmptyText(e164Phone("teléfono E.164"))),
    timezone: optional(TimeZone),
  }),
);

/** The events of a period; `includeCancelled` comes as the text "true" or "false". */
export const EventsQuery = defineContract(
  strictRecord({ from: OffsetDateTime, to: OffsetDateTime, includeCancelled: withDefault(TextBoolean, false) }),
);

function isGiven(value: string | undefined): boolean {
  return value !== undefined && value !== "";
}

/** A new appointment or time block. An appointment needs a service or an end; a block needs an end. */
export const CreateEvent = defineContract(
  strictRecord({
    kind: withDefault(oneOf(["appointment", "block"]), "appointment"),
    start: OffsetDateTime,
    end: optional(OffsetDateTime),
    serviceId: optional(Uuid),
    title: optional(singleLine(TEXT_LIMITS.title)),
    customerUserId: optional(textRule(minUnits(1), maxUnits(64))),
    attendee: optional(Attendee),
    // Seen only by the business's team.
    internalNotes: optional(freeText(TEXT_LIMITS.internalNotes)),
    rrule: optional(RecurrenceRule),
    // When some dates of a recurring event are taken: refuse the request, or create it without them.
    onConflict: withDefault(oneOf(["abort", "skip"]), "abort"),
    // Whether the appointments that a new block overlaps are cancelled.
    cancelOverlapping: withDefault(boolean(), false),
  },
    crossCheck((event) => event.kind !== "appointment" || isGiven(event.serviceId) || isGiven(event.end), "una cita necesita servicio o fin", ["end"]),
    crossCheck((event) => event.kind !== "block" || isGiven(event.end), "un bloqueo necesita fin", ["end"]),
  ),
);

/** Which occurrences of a recurring event a change or cancellation applies to. */
export const EventScope = defineContract(oneOf(["this", "following", "all"]));

/** A change to an event; its kind, service, customer and conflict handling cannot change. */
export const UpdateEvent = defineContract(
  strictRecord({
    expectedVersion,
    scope: withDefault(EventScope, "this"),
    start: optional(OffsetDateTime),
    end: optional(OffsetDateTime),
    title: optional(singleLine(TEXT_LIMITS.title)),
    internalNotes: optional(freeText(TEXT_LIMITS.internalNotes)),
    attendee: optional(Attendee),
    rrule: optional(RecurrenceRule),
  }),
);

/** The cancellation of an event; the trimmed `reason` is shown to the customer. */
export const CancelEvent = defineContract(
  strictRecord({
    scope: withDefault(EventScope, "this"),
    reason: withDefault(trimmedFreeText(TEXT_LIMITS.reason), ""),
    expectedVersion,
  }),
);

/** Marks whether the customer came; "" clears the mark. */
export const Attendance = defineContract(strictRecord({ attendance: oneOf(["attended", "no_show", ""]) }));

/** The statistics of one calendar over a period. */
export const StatsQuery = defineContract(strictRecord({ calendar: Uuid, from: OffsetDateTime, to: OffsetDateTime }));

/** A customer's request to hold a time; `channel` "embed" is the page embedded in another site. */
export const PublicHold = defineContract(
  strictRecord({
    serviceId: Uuid,
    start: OffsetDateTime,
    attendee: Attendee,
    notes: optional(freeText(TEXT_LIMITS.notes)),
    channel: withDefault(oneOf(["embed", "public"]), "public"),
  }),
);

/** A request's idempotency key: 16 to 128 URL-safe characters. */
export const IdempotencyKey = textRule(minUnits(16), maxUnits(128), matches(URL_SAFE_TOKEN));

/** A hold's token: 32 to 64 URL-safe characters. */
export const HoldToken = textRule(minUnits(32), maxUnits(64), matches(URL_SAFE_TOKEN));

/** Turns a hold into a booking; the token is required here even where the address names the hold. */
export const ConfirmHold = defineContract(
  strictRecord({
    holdToken: HoldToken,
    name: optional(FullName),
    phone: optional(orEmptyText(e164Phone())),
    timezone: optional(TimeZone),
    notes: optional(freeText(TEXT_LIMITS.notes)),
  }),
);

/** Gives a held time back. */
export const ReleaseHold = defineContract(strictRecord({ holdToken: HoldToken }));

/** Asks for a one-time code. */
export const OtpSend = defineContract(strictRecord({ email: EmailText }));

/** Verifies a one-time code of six digits. */
export const OtpVerify = defineContract(
  strictRecord({ email: EmailText, code: textRule(matches(ONE_TIME_CODE)), name: optional(FullName) }),
);

/** The customer's own bookings; `includePast` comes as the text "true" or "false". */
export const MyBookingsQuery = defineContract(strictRecord({ includePast: withDefault(TextBoolean, false) }));

/** Moves one's booking. */
export const Reschedule = defineContract(strictRecord({ start: OffsetDateTime, expectedVersion }));

/** Cancels one's booking; the empty record cleans to `reason` "". */
export const CancelBooking = defineContract(
  strictRecord({ reason: withDefault(trimmedFreeText(TEXT_LIMITS.reason), "") }),
);
