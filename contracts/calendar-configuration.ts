import {
  boolean,
  crossCheck,
  defineContract,
  list,
  matches,
  maxUnits,
  minUnits,
  oneOf,
  optional,
  orEmptyText,
  strictRecord,
  stripRecord,
  textRule,
  wholeNumber,
  withDefault,
  withTest,
} from "./engine";
import { EmailText, OffsetDateTime } from "./building-blocks";
import { Country, TimeZone } from "./locale";
import { ABSOLUTE_URL, CALENDAR_DATE, COLOR_NAME, MONTH_DAY, REGION_CODE, SLUG, TIME_OF_DAY } from "./patterns";
import { Label, TEXT_LIMITS, singleLine, trimmedFreeText } from "./text-primitives";

// Building blocks of this group; none of them trims.
const TimeOfDay = textRule(matches(TIME_OF_DAY, "hora HH:MM"));
const CalendarDate = textRule(matches(CALENDAR_DATE, "fecha AAAA-MM-DD"));
const RegionCode = textRule(matches(REGION_CODE, "región ISO 3166-2"));
const Slug = textRule(matches(SLUG), minUnits(3), maxUnits(60));
const AbsoluteUrl = textRule(matches(ABSOLUTE_URL));
const NonEmptyText = textRule(minUnits(1));

/** The allowed minutes between a service's bookable start times, in this order. */
export const SLOT_STEPS = Object.freeze([5, 10, 15, 20, 30, 45, 60, 90, 120] as const);

const SLOT_STEP_SET: ReadonlySet<number> = new Set(SLOT_STEPS);

/** Appointments that may share one time. */
const capacity = defineContract(wholeNumber({ min: 1, max: 50 }));

/** 30 days, in minutes. */
const MAX_NOTICE_MINUTES = 43200;

/** A start and an end time of day; `end` may equal or precede `start`. */
export const TimeRange = defineContract(strictRecord({ start: TimeOfDay, end: TimeOfDay }));

/**
 * What a customer must give to book: "email" (name and address, confirmed with a one-time code),
 * "phone" (name and number, no code) or "name_only".
 */
export const BookingContactMode = defineContract(oneOf(["email", "phone", "name_only"]));

/** A new calendar; `capacity` is 1 when left out. */
export const CreateCalendar = defineContract(
  strictRecord({
    name: Label,
    timezone: TimeZone,
    slug: optional(Slug),
    capacity: withDefault(capacity, 1),
    country: optional(Country),
    subdivision: optional(RegionCode),
    address: optional(singleLine(TEXT_LIMITS.address)),
    bookingContactMode: optional(BookingContactMode),
  }),
);

/** Where the public booking page may be embedded: on any site, or only on the listed ones. */
export const EmbedPolicy = defineContract(
  strictRecord({
    mode: oneOf(["any", "allowlist"]),
    origins: withDefault(list(AbsoluteUrl, { max: 20 }), []),
  }),
);

/** A change to a calendar: any of its fields, nothing filled in; "" clears `country` and `subdivision`. */
export const UpdateCalendar = defineContract(
  strictRecord({
    name: optional(Label),
    slug: optional(Slug),
    timezone: optional(TimeZone),
    capacity: optional(capacity),
    country: optional(orEmptyText(Country)),
    subdivision: optional(orEmptyText(RegionCode)),
    address: optional(singleLine(TEXT_LIMITS.address)),
    embedPolicy: optional(EmbedPolicy),
    // The least notice with which a customer may reschedule or cancel.
    cancelMinNoticeMinutes: optional(wholeNumber({ min: 0, max: MAX_NOTICE_MINUTES })),
    bookingContactMode: optional(BookingContactMode),
  }),
);

/** One interval of the weekly hours; `weekday` 1 is Monday, 7 is Sunday. */
export const Shift = defineContract(
  strictRecord({
    weekday: wholeNumber({ min: 1, max: 7 }),
    kind: oneOf(["open", "break"]),
    range: TimeRange,
    label: optional(singleLine(60)),
  }),
);

/** The whole weekly schedule; no shifts at all is a valid schedule. */
export const WeeklyHours = defineContract(strictRecord({ shifts: list(Shift, { max: 70 }) }));

/** How one date departs from the weekly hours. */
export const DateOverride = defineContract(
  strictRecord({
    kind: oneOf(["closed", "custom", "open_on_holiday"]),
    intervals: withDefault(list(TimeRange, { max: 10 }), []),
    note: optional(singleLine(200)),
  }),
);

/** The kinds of holiday that a policy can follow. */
export const HolidayType = defineContract(oneOf(["public", "bank", "school", "optional", "observance"]));

const HolidayPolicy = defineContract(
  strictRecord({
    country: Country,
    subdivision: optional(RegionCode),
    types: withDefault(list(HolidayType, { min: 1 }), ["public"]),
    substitutes: withDefault(boolean(), true),
  }),
);

/** The holiday calendars that a calendar follows. */
export const HolidayPolicies = defineContract(strictRecord({ policies: list(HolidayPolicy, { max: 5 }) }));

function isGiven(value: string | undefined): boolean {
  return value !== undefined && value !== "";
}

/** A holiday of the calendar's own, on one `date` or on the same `monthDay` of every year. */
export const CustomHoliday = defineContract(
  strictRecord({
    name: Label,
    date: optional(CalendarDate),
    monthDay: optional(textRule(matches(MONTH_DAY))),
  },
    crossCheck((holiday) => isGiven(holiday.date) !== isGiven(holiday.monthDay), "indica una fecha o un día de cada año"),
  ),
);

/** A span of dates; their order is not tested. */
export const HolidayRange = defineContract(strictRecord({ from: CalendarDate, to: CalendarDate }));

// Texts in a language other than these two are dropped, not refused.
const ServiceName = defineContract(
  stripRecord({
    es: optional(singleLine(TEXT_LIMITS.name)),
    en: optional(singleLine(TEXT_LIMITS.name)),
  }),
);

const ServiceDescription = defineContract(
  stripRecord({
    es: optional(trimmedFreeText(1000)),
    en: optional(trimmedFreeText(1000)),
  }),
);

const slotStep = defineContract(withTest(wholeNumber(), (minutes) => SLOT_STEP_SET.has(minutes), "intervalo no permitido"));

/** Something that customers book; the cleaned value carries every default, for creation and replacement alike. */
export const Service = defineContract(
  strictRecord({
    name: ServiceName,
    description: withDefault(ServiceDescription, {}),
    durationMin: wholeNumber({ min: 5, max: 720 }),
    bufferBeforeMin: withDefault(wholeNumber({ min: 0, max: 240 }), 0),
    bufferAfterMin: withDefault(wholeNumber({ min: 0, max: 240 }), 0),
    minNoticeMin: withDefault(wholeNumber({ min: 0, max: MAX_NOTICE_MINUTES }), 60),
    maxAdvanceDays: withDefault(wholeNumber({ min: 1, max: 365 }), 60),
    slotStepMin: withDefault(slotStep, 30),
    // 0 means no daily limit.
    dailyLimit: withDefault(wholeNumber({ min: 0, max: 500 }), 0),
    color: withDefault(textRule(matches(COLOR_NAME), maxUnits(20)), "laguna"),
    active: withDefault(boolean(), true),
  },
    crossCheck((service) => isGiven(service.name.es) || isGiven(service.name.en), "el servicio necesita nombre en español o en inglés"),
  ),
);

/** Service identifiers in the order wanted. */
export const ServiceOrder = defineContract(strictRecord({ ids: list(NonEmptyText, { max: 100 }) }));

/** Free times of one service between two instants. */
export const AvailabilityQuery = defineContract(
  strictRecord({ service: NonEmptyText, from: OffsetDateTime, to: OffsetDateTime }),
);

/** An invitation of a team member; the address's form is not tested. */
export const Invitation = defineContract(strictRecord({ email: EmailText, role: oneOf(["editor", "observer"]) }));
