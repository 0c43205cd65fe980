// The contracts' one door. Groups come in this order; a name is given once, by its first group.

export { ContractError, type Contract, type ContractInput, type ContractIssue, type ContractOutput, type ContractResult } from "./engine";

// 1. Account fields and inputs
export {
  AuthName,
  AUTH_NAME_MAX,
  AUTH_NAME_ALLOWED,
  EMAIL_MIN,
  EMAIL_MAX,
  PASSWORD_MIN,
  NEW_PASSWORD_MIN,
  PASSWORD_MAX,
  PHONE_MIN,
  PHONE_MAX,
  EmailField,
  PasswordField,
  NewPasswordField,
  PhoneField,
  FullName,
  SignInInput,
  SignUpInput,
  ForgotPasswordInput,
  ResetPasswordInput,
  UpdateMe,
  ContactMessage,
  NewsletterSignup,
} from "./account";

// 2. Calendar configuration
export {
  SLOT_STEPS,
  TimeRange,
  BookingContactMode,
  CreateCalendar,
  EmbedPolicy,
  UpdateCalendar,
  Shift,
  WeeklyHours,
  DateOverride,
  HolidayType,
  HolidayPolicies,
  CustomHoliday,
  HolidayRange,
  Service,
  ServiceOrder,
  AvailabilityQuery,
  Invitation,
} from "./calendar-configuration";

// 3. Locale
export { Lang, TimeZone, Country } from "./locale";

// 4. Events and bookings
export {
  Attendee,
  EventsQuery,
  CreateEvent,
  EventScope,
  UpdateEvent,
  CancelEvent,
  Attendance,
  StatsQuery,
  PublicHold,
  IdempotencyKey,
  HoldToken,
  ConfirmHold,
  ReleaseHold,
  OtpSend,
  OtpVerify,
  MyBookingsQuery,
  Reschedule,
  CancelBooking,
} from "./events-bookings";

// 5. Mobile authentication
export { MobileSignUp, MobileSignIn, MobileForgotPassword, MobileGoogleAuth } from "./mobile-auth";

// 6. Organizations
export { Plan, CreateOrg, UpdateOrg } from "./organizations";

// 7. Text primitives; `FullName` is group 1's, the very same rule
export { singleLine, freeText, Label, TEXT_LIMITS, SINGLE_LINE, MULTI_LINE } from "./text-primitives";
