import * as index from ".";

// The names each group gives, in the index's order; the building blocks stay behind the groups.
const GROUPS: Readonly<Record<string, readonly string[]>> = {
  "account fields and inputs": [
    "AuthName", "AUTH_NAME_MAX", "AUTH_NAME_ALLOWED",
    // The field limits beside their rules, so that screens and pages read the bounds the rules apply.
    "EMAIL_MIN", "EMAIL_MAX", "PASSWORD_MIN", "NEW_PASSWORD_MIN", "PASSWORD_MAX", "PHONE_MIN", "PHONE_MAX",
    "EmailField", "PasswordField", "NewPasswordField", "PhoneField", "FullName",
    "SignInInput", "SignUpInput", "ForgotPasswordInput", "ResetPasswordInput", "UpdateMe", "ContactMessage", "NewsletterSignup",
  ],
  "calendar configuration": [
    "SLOT_STEPS", "TimeRange", "BookingContactMode", "CreateCalendar", "EmbedPolicy", "UpdateCalendar", "Shift", "WeeklyHours",
    "DateOverride", "HolidayType", "HolidayPolicies", "CustomHoliday", "HolidayRange", "Service", "ServiceOrder",
    "AvailabilityQuery", "Invitation",
  ],
  locale: ["Lang", "TimeZone", "Country"],
  "events and bookings": [
    "Attendee", "EventsQuery", "CreateEvent", "EventScope", "UpdateEvent", "CancelEvent", "Attendance", "StatsQuery", "PublicHold",
    "IdempotencyKey", "HoldToken", "ConfirmHold", "ReleaseHold", "OtpSend", "OtpVerify", "MyBookingsQuery", "Reschedule",
    "CancelBooking",
  ],
  "mobile authentication": ["MobileSignUp", "MobileSignIn", "MobileForgotPassword", "MobileGoogleAuth"],
  organizations: ["Plan", "CreateOrg", "UpdateOrg"],
  "text primitives": ["singleLine", "freeText", "FullName", "Label", "TEXT_LIMITS", "SINGLE_LINE", "MULTI_LINE"],
};

test("the index offers the names of its seven groups and nothing else but ContractError", () => {
  const offered = new Set([...Object.values(GROUPS).flat(), "ContractError"]);
  expect(Object.keys(index).sort()).toEqual([...offered].sort());
});
