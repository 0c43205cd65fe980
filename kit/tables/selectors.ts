import { deepFreeze } from "../deep-freeze";

/** Automation identifiers of the screen's controls and the snapshot's elements. */
export const MOBILE_SELECTORS = deepFreeze({
  googleButton: "auth-google-button",
  emailInput: "auth-email-input",
  passwordInput: "auth-password-input",
  confirmPasswordInput: "auth-confirm-password-input",
  nameInput: "auth-name-input",
  phoneInput: "auth-phone-input",
  countrySelector: "auth-country-selector",
  submitButton: "auth-submit-button",
  firstSlotButton: "booking-slot-first",
  confirmBookingButton: "booking-confirm-button",
  // On the screen this marks the connection banner; in the snapshot, the booking-confirmed paragraph.
  statusBanner: "booking-status-banner",
  cancelBookingButton: "my-appointments-cancel-button",
  panelSummaryCard: "panel-summary-card",
  myAppointmentsList: "my-appointments-list",
  signOutButton: "auth-sign-out-button",
  tabSignIn: "auth-tab-sign-in",
  tabSignUp: "auth-tab-sign-up",
  tabForgot: "auth-tab-forgot",
  languageSelector: "mobile-language-selector",
} as const);

export type MobileSelectors = typeof MOBILE_SELECTORS;
export type SelectorKey = keyof MobileSelectors;
