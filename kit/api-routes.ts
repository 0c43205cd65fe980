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

export type RouteMethod = "GET" | "POST" | "PUT" | "PATCH";

/** A member that a field-wise route parses; `always` parses it even when the body lacks it. */
export interface MemberRule {
  readonly member: string;
  readonly rule: BodyRule;
  readonly always?: boolean;
}

/**
 * One endpoint of the server's API. In `path` a segment ":name" stands for exactly one segment of one or
 * more characters other than "/", named for what it holds; everything else compares character for
 * character. A body is checked by one `contract` as a whole, or member by member (`members`: every
 * other member passes unchanged), or not at all.
 */
export type ApiRoute = {
  readonly method: RouteMethod;
  readonly path: string;
} & (
  | { readonly contract: BodyRule; readonly members?: never }
  | { readonly members: readonly MemberRule[]; readonly contract?: never }
  | { readonly contract?: never; readonly members?: never }
);

// The order is the API's own table: first the web account routes, whose bodies carry more than the named
// members; then the routes whose whole body one contract parses; then the routes that take no body the
// device checks. No method and path can match two routes (each path fixes its segment count and the
// literals around its named segments), so the order never decides which rule applies.
const ROUTES = {
  webSignUp: {
    method: "POST",
    path: "/api/auth/sign-up/email",
    members: [
      { member: "name", rule: AuthName, always: true },
      { member: "email", rule: EmailField },
      { member: "password", rule: NewPasswordField },
    ],
  },
  webSignIn: {
    method: "POST",
    path: "/api/auth/sign-in/email",
    members: [
      { member: "email", rule: EmailField },
      { member: "password", rule: PasswordField },
    ],
  },
  webRequestPasswordReset: { method: "POST", path: "/api/auth/request-password-reset", members: [{ member: "email", rule: EmailField }] },
  webResetPassword: { method: "POST", path: "/api/auth/reset-password", members: [{ member: "newPassword", rule: NewPasswordField }] },

  signUp: { method: "POST", path: "/api/public/v1/mobile/auth/sign-up", contract: MobileSignUp },
  signIn: { method: "POST", path: "/api/public/v1/mobile/auth/sign-in", contract: MobileSignIn },
  forgotPassword: { method: "POST", path: "/api/public/v1/mobile/auth/forgot-password", contract: MobileForgotPassword },
  signInWithGoogle: { method: "POST", path: "/api/public/v1/mobile/auth/google", contract: MobileGoogleAuth },
  webGoogleVerify: { method: "POST", path: "/api/public/v1/google/verify", contract: MobileGoogleAuth },
  updateMe: { method: "PATCH", path: "/api/v1/me", contract: UpdateMe },
  createOrg: { method: "POST", path: "/api/v1/org", contract: CreateOrg },
  updateOrg: { method: "PATCH", path: "/api/v1/org", contract: UpdateOrg },
  newsletterSignup: { method: "POST", path: "/api/public/v1/newsletter", contract: NewsletterSignup },
  contactMessage: { method: "POST", path: "/api/public/v1/contact", contract: ContactMessage },
  verifyOtp: { method: "POST", path: "/api/public/v1/otp/verify", contract: OtpVerify },
  createHold: { method: "POST", path: "/api/public/v1/calendars/:calendar/holds", contract: PublicHold },
  confirmHold: { method: "POST", path: "/api/public/v1/holds/:hold/confirm", contract: ConfirmHold },
  cancelBooking: { method: "POST", path: "/api/public/v1/my/bookings/:booking/cancel", contract: CancelBooking },
  rescheduleBooking: { method: "PATCH", path: "/api/public/v1/my/bookings/:booking", contract: Reschedule },
  setWeeklyHours: { method: "PUT", path: "/api/v1/calendars/:calendar/hours", contract: WeeklyHours },
  setDateOverride: { method: "PUT", path: "/api/v1/calendars/:calendar/overrides/:date", contract: DateOverride },
  addCustomHoliday: { method: "POST", path: "/api/v1/calendars/:calendar/holidays/custom", contract: CustomHoliday },
  createCalendar: { method: "POST", path: "/api/v1/calendars", contract: CreateCalendar },
  updateCalendar: { method: "PATCH", path: "/api/v1/calendars/:calendar", contract: UpdateCalendar },
  // A service is sent to the list or to its own path, by either method.
  postServices: { method: "POST", path: "/api/v1/calendars/:calendar/services", contract: Service },
  putServices: { method: "PUT", path: "/api/v1/calendars/:calendar/services", contract: Service },
  postService: { method: "POST", path: "/api/v1/calendars/:calendar/services/:service", contract: Service },
  putService: { method: "PUT", path: "/api/v1/calendars/:calendar/services/:service", contract: Service },
  createEvent: { method: "POST", path: "/api/v1/calendars/:calendar/events", contract: CreateEvent },
  updateEvent: { method: "PATCH", path: "/api/v1/calendars/:calendar/events/:event", contract: UpdateEvent },
  cancelEvent: { method: "POST", path: "/api/v1/calendars/:calendar/events/:event/cancel", contract: CancelEvent },

  bootstrap: { method: "GET", path: "/api/public/v1/mobile/bootstrap" },
  // The sign-out body is the empty record, sent as it is.
  signOut: { method: "POST", path: "/api/public/v1/mobile/auth/sign-out" },
  panelSummary: { method: "GET", path: "/api/v1/mobile/summary" },
  publicCalendar: { method: "GET", path: "/api/public/v1/calendars/:calendar" },
  myBookings: { method: "GET", path: "/api/public/v1/my/bookings" },
  altchaChallenge: { method: "GET", path: "/api/public/v1/altcha/challenge" },
  // The pages that mailed links open in a browser; their forms post their own fields, not JSON. Opening a
  // link spends nothing: only the form's post confirms or sets a password.
  confirmEmailPage: { method: "GET", path: "/api/public/v1/mobile/auth/confirm-email" },
  confirmEmailForm: { method: "POST", path: "/api/public/v1/mobile/auth/confirm-email" },
  resetPasswordPage: { method: "GET", path: "/api/public/v1/mobile/auth/reset-password" },
  resetPasswordForm: { method: "POST", path: "/api/public/v1/mobile/auth/reset-password" },
} as const satisfies Record<string, ApiRoute>;

export type RouteName = keyof typeof ROUTES;

// Routes, their member lists and member entries are frozen; the rules in them belong to the contracts,
// which keep their own insides as they need them, so freezing stops at the rules.
function freezeRoutes<T extends Record<string, ApiRoute>>(routes: T): T {
  for (const route of Object.values(routes)) {
    if (route.members) {
      for (const entry of route.members) Object.freeze(entry);
      Object.freeze(route.members);
    }
    Object.freeze(route);
  }
  return Object.freeze(routes);
}

/** Every endpoint of the API by name, in the API's own order. */
export const API_ROUTES: typeof ROUTES = freezeRoutes(ROUTES);

/** The same routes as a list, in the same order, for those that walk them all. */
export const API_ROUTE_LIST: readonly ApiRoute[] = Object.freeze(Object.values(API_ROUTES));

/** The segments a route's ":name" segments take, by name. */
export type PathParams = Readonly<Record<string, string>>;

const NAMED_SEGMENT = /^:(.+)$/;

// A route's path cut once into literal text and named segments (by name): a request fills the names in,
// and a path is matched against it part by part.
export type PathPart = string | { readonly name: string };
const pathParts = new WeakMap<ApiRoute, readonly PathPart[] | null>();

/** The route's parts, or null when it names no segment and its path is the whole answer. */
export function partsOf(route: ApiRoute): readonly PathPart[] | null {
  let parts = pathParts.get(route);
  if (parts === undefined) {
    const cut: PathPart[] = [];
    let literal = "";
    route.path.split("/").forEach((segment, i) => {
      if (i > 0) literal += "/";
      const name = NAMED_SEGMENT.exec(segment)?.[1];
      if (name === undefined) {
        literal += segment;
        return;
      }
      cut.push(literal, { name });
      literal = "";
    });
    if (literal !== "") cut.push(literal);
    parts = cut.length > 1 ? cut : null;
    pathParts.set(route, parts);
  }
  return parts;
}

/**
 * The route's path with each ":name" segment replaced by `params[name]`, percent-encoded as one segment
 * (everything but ASCII letters, digits and - _ . ! ~ * ' ( ) becomes the escapes of its UTF-8 bytes, so
 * "/" and "?" stay inside it). Raises when a named segment has no value.
 */
export function pathOf(route: ApiRoute, params: PathParams = {}): string {
  const parts = partsOf(route);
  if (parts === null) return route.path;
  let path = "";
  for (const part of parts) {
    if (typeof part === "string") {
      path += part;
      continue;
    }
    const value = params[part.name];
    if (value === undefined) throw new TypeError(`No value for the segment ":${part.name}" of ${route.method} ${route.path}`);
    path += encodeURIComponent(value);
  }
  return path;
}
