import {
  AuthName,
  CancelBooking,
  CancelEvent,
  ConfirmHold,
  ContactMessage,
  CreateCalendar,
  CreateEvent,
  CreateOrg,
  CustomHoliday,
  DateOverride,
  EmailField,
  MobileForgotPassword,
  MobileGoogleAuth,
  MobileSignIn,
  MobileSignUp,
  NewPasswordField,
  NewsletterSignup,
  OtpVerify,
  PasswordField,
  PublicHold,
  Reschedule,
  Service,
  UpdateCalendar,
  UpdateEvent,
  UpdateMe,
  UpdateOrg,
  WeeklyHours,
} from "../contracts";

/** Anything that turns a body or a member into its cleaned value, raising when it refuses it. */
export interface BodyRule {
  parse(value: unknown): unknown;
}

export type RowMethod = "POST" | "PUT" | "PATCH";

/** A member that a field-wise route parses; `always` parses it even when the body lacks it. */
export interface MemberRule {
  readonly member: string;
  readonly rule: BodyRule;
  readonly always?: boolean;
}

/** A "POST" route whose named members are parsed one by one; every other member passes unchanged. */
export interface FieldWiseRoute {
  readonly path: string;
  readonly members: readonly MemberRule[];
}

/**
 * A route whose whole body one contract parses. In a pattern "*" stands for exactly one segment of
 * one or more characters other than "/"; everything else compares character for character.
 */
export interface ContractRoute {
  readonly methods: readonly RowMethod[];
  readonly patterns: readonly string[];
  readonly contract: BodyRule;
}

// Rows, their lists and member entries are frozen; the rules in them are frozen contracts already,
// and the zod schemas beneath must stay untouched, so freezing stops at the rules.
function freezeRows<T extends object>(rows: T[]): readonly T[] {
  for (const row of rows) {
    for (const value of Object.values(row)) {
      if (Array.isArray(value)) {
        for (const entry of value) if (typeof entry === "object") Object.freeze(entry);
        Object.freeze(value);
      }
    }
    Object.freeze(row);
  }
  return Object.freeze(rows);
}

// The web account routes: their bodies carry more than these members, so only the named ones are
// cleaned, in this order. Looked at first, and only for "POST".
export const FIELD_WISE_ROUTES: readonly FieldWiseRoute[] = freezeRows([
  {
    path: "/api/auth/sign-up/email",
    members: [
      { member: "name", rule: AuthName, always: true },
      { member: "email", rule: EmailField },
      { member: "password", rule: NewPasswordField },
    ],
  },
  {
    path: "/api/auth/sign-in/email",
    members: [
      { member: "email", rule: EmailField },
      { member: "password", rule: PasswordField },
    ],
  },
  { path: "/api/auth/request-password-reset", members: [{ member: "email", rule: EmailField }] },
  { path: "/api/auth/reset-password", members: [{ member: "newPassword", rule: NewPasswordField }] },
]);

// No method and route path can match two rows, so the order changes nothing; it follows the API's
// own table so that rows are easy to find.
export const CONTRACT_ROUTES: readonly ContractRoute[] = freezeRows([
  { methods: ["POST"], patterns: ["/api/public/v1/mobile/auth/sign-up"], contract: MobileSignUp },
  { methods: ["POST"], patterns: ["/api/public/v1/mobile/auth/sign-in"], contract: MobileSignIn },
  { methods: ["POST"], patterns: ["/api/public/v1/mobile/auth/forgot-password"], contract: MobileForgotPassword },
  {
    methods: ["POST"],
    patterns: ["/api/public/v1/mobile/auth/google", "/api/public/v1/google/verify"],
    contract: MobileGoogleAuth,
  },
  { methods: ["PATCH"], patterns: ["/api/v1/me"], contract: UpdateMe },
  { methods: ["POST"], patterns: ["/api/v1/org"], contract: CreateOrg },
  { methods: ["PATCH"], patterns: ["/api/v1/org"], contract: UpdateOrg },
  { methods: ["POST"], patterns: ["/api/public/v1/newsletter"], contract: NewsletterSignup },
  { methods: ["POST"], patterns: ["/api/public/v1/contact"], contract: ContactMessage },
  { methods: ["POST"], patterns: ["/api/public/v1/otp/verify"], contract: OtpVerify },
  { methods: ["POST"], patterns: ["/api/public/v1/calendars/*/holds"], contract: PublicHold },
  { methods: ["POST"], patterns: ["/api/public/v1/holds/*/confirm"], contract: ConfirmHold },
  { methods: ["POST"], patterns: ["/api/public/v1/my/bookings/*/cancel"], contract: CancelBooking },
  { methods: ["PATCH"], patterns: ["/api/public/v1/my/bookings/*"], contract: Reschedule },
  { methods: ["PUT"], patterns: ["/api/v1/calendars/*/hours"], contract: WeeklyHours },
  { methods: ["PUT"], patterns: ["/api/v1/calendars/*/overrides/*"], contract: DateOverride },
  { methods: ["POST"], patterns: ["/api/v1/calendars/*/holidays/custom"], contract: CustomHoliday },
  { methods: ["POST"], patterns: ["/api/v1/calendars"], contract: CreateCalendar },
  { methods: ["PATCH"], patterns: ["/api/v1/calendars/*"], contract: UpdateCalendar },
  {
    methods: ["POST", "PUT"],
    patterns: ["/api/v1/calendars/*/services", "/api/v1/calendars/*/services/*"],
    contract: Service,
  },
  { methods: ["POST"], patterns: ["/api/v1/calendars/*/events"], contract: CreateEvent },
  { methods: ["PATCH"], patterns: ["/api/v1/calendars/*/events/*"], contract: UpdateEvent },
  { methods: ["POST"], patterns: ["/api/v1/calendars/*/events/*/cancel"], contract: CancelEvent },
]);
