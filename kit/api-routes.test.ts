/*
 * Pins which contract rule each method and path meets, and in which order a field-wise route
 * applies its rules. The shipped rows go into createRequestValidator with their rules swapped for
 * noting ones, and applied turns one call into the list of rule names it left in the shared notes.
 * The later tests call validateRequest with the real rules, to see what a body becomes or how it
 * is refused, and then check the route table itself and pathOf. The names come from the exports of
 * the contracts, so renaming an export changes the expected lists.
 */
import * as contracts from "../contracts";
import { ContractError } from "../contracts";
import { API_ROUTES, API_ROUTE_LIST, pathOf, type ApiRoute, type BodyRule } from "./api-routes";
import { createRequestValidator, validateRequest } from "./validate-request";

// Each rule of the table by its name in the contracts' index.
const RULE_NAMES = new Map<unknown, string>();
for (const [name, value] of Object.entries(contracts)) {
  // Exports without a parse member, and those that are not objects, are no rules and stay out. The
  // first name met is kept when the same object is exported twice, so a rule has one name in the
  // expectations.
  if (typeof value === "object" && value !== null && "parse" in value && !RULE_NAMES.has(value)) RULE_NAMES.set(value, name);
}

/**
 * Called when a rule is applied, not when the table is built. A rule that is not exported
 * therefore fails the cases that reach it, and applied passes the error on because it is no
 * ContractError.
 */
function nameOf(rule: BodyRule): string {
  const name = RULE_NAMES.get(rule);
  if (name === undefined) throw new Error("a route names a rule that the contracts' index does not offer");
  return name;
}

// The shipped rows and the shipped matcher, with every rule replaced by one that notes its name and
// refuses only `REFUSED`: the notes tell which rules a route applied, in which order.
const REFUSED = "refused by its rule";
/**
 * Shared by the noting rules and replaced by a new array at the start of each applied call. The
 * rules read the variable when they run, so they write to the current array and a list returned
 * earlier stays as it was.
 */
let notes: string[] = [];
const noting = (rule: BodyRule): BodyRule => ({
  parse: (value) => {
    // Noted before the refusal, so the rule that refuses is in the list as well: a refused name
    // gives "AuthName" and then "refused".
    notes.push(nameOf(rule));
    // Compares the value handed to this rule. A whole-body rule receives the body object, which
    // never equals this text, so in these tests a refusal comes from a single member.
    if (value === REFUSED) throw new ContractError([{ message: REFUSED, path: [] }]);
    return value;
  },
});
const noteRules = createRequestValidator(
  API_ROUTE_LIST.map((route): ApiRoute => {
    // The shipped rows are frozen, so the swap works on copies. Spreading the row and the entry
    // keeps everything but the rule, including what makes sign-up parse a name that is absent
    // while sign-in skips its absent members.
    if (route.members) return { ...route, members: route.members.map((entry) => ({ ...entry, rule: noting(entry.rule) })) };
    if (route.contract) return { ...route, contract: noting(route.contract) };
    return route;
  }),
);

// Holds every member that a field-wise route names.
const FULL_BODY = Object.freeze({ name: "n", email: "e", password: "p", newPassword: "np", other: 0 });

/** The rules applied, in order, and "refused" where one refused; null when no route matched. */
function applied(method: string, path: string, body: object = FULL_BODY): string[] | null {
  // A fresh array, not an emptied one, because the previous result may still be held by its
  // caller.
  notes = [];
  try {
    // Both conditions are needed. A noting whole-body rule hands back the same object, but leaves
    // a note. A field-wise row that parses no member leaves no note, but gives back another
    // object, so the result is [] and not null.
    if (noteRules(method, path, body) === body && notes.length === 0) return null;
  } catch (error) {
    // An error of another kind is a failure of the test's own set-up or of the matcher, and must
    // not be counted as a refusal.
    if (!(error instanceof ContractError)) throw error;
    notes.push("refused");
  }
  return notes;
}

/**
 * The order is part of the expectation: it is the order of the row's member list, whatever the
 * order of keys in the body.
 */
const SIGN_UP_RULES = ["AuthName", "EmailField", "NewPasswordField"];
const SIGN_IN_RULES = ["EmailField", "PasswordField"];

describe("which rule a method and path meet", () => {
  // In the rules column null means that no row matched, while [] means that a row matched and had
  // nothing to parse. A case without a body gets FULL_BODY through the default parameter of
  // applied, so each member a field-wise row names is present.
  test.each<{ name: string; method: string; path: string; body?: object; rules: string[] | null }>([
    // The field-wise routes, "POST" only, with the members each one parses.
    { name: "web sign-up", method: "POST", path: "/api/auth/sign-up/email", rules: SIGN_UP_RULES },
    { name: "web sign-in", method: "POST", path: "/api/auth/sign-in/email", rules: SIGN_IN_RULES },
    { name: "web password-reset request", method: "POST", path: "/api/auth/request-password-reset", rules: ["EmailField"] },
    { name: "web password reset", method: "POST", path: "/api/auth/reset-password", rules: ["NewPasswordField"] },
    { name: "a field-wise route with a query", method: "POST", path: "/api/auth/sign-in/email?callback=%2F", rules: SIGN_IN_RULES },
    { name: "sign-up parses an absent name, and only the name", method: "POST", path: "/api/auth/sign-up/email", body: { other: 1 }, rules: ["AuthName"] },
    { name: "sign-in parses no absent member", method: "POST", path: "/api/auth/sign-in/email", body: { other: 1 }, rules: [] },
    { name: "a member present as null is parsed", method: "POST", path: "/api/auth/sign-in/email", body: { email: null }, rules: ["EmailField"] },
    { name: "members go in the listed order, not the body's", method: "POST", path: "/api/auth/sign-in/email", body: { password: "p", email: "e" }, rules: SIGN_IN_RULES },
    { name: "the first refusal ends it", method: "POST", path: "/api/auth/sign-up/email", body: { name: REFUSED, email: REFUSED }, rules: ["AuthName", "refused"] },
    { name: "a later refusal comes after the earlier members", method: "POST", path: "/api/auth/sign-in/email", body: { email: "e", password: REFUSED }, rules: [...SIGN_IN_RULES, "refused"] },
    { name: "a field-wise path with another method", method: "PUT", path: "/api/auth/sign-in/email", rules: null },
    { name: "a field-wise path with a trailing slash", method: "POST", path: "/api/auth/sign-in/email/", rules: null },

    // The routes whose whole body one contract parses, each path and method once.
    { name: "mobile sign-up", method: "POST", path: "/api/public/v1/mobile/auth/sign-up", rules: ["MobileSignUp"] },
    { name: "mobile sign-in", method: "POST", path: "/api/public/v1/mobile/auth/sign-in", rules: ["MobileSignIn"] },
    { name: "mobile password-reset request", method: "POST", path: "/api/public/v1/mobile/auth/forgot-password", rules: ["MobileForgotPassword"] },
    { name: "Google sign-in, mobile path", method: "POST", path: "/api/public/v1/mobile/auth/google", rules: ["MobileGoogleAuth"] },
    { name: "Google sign-in, web path", method: "POST", path: "/api/public/v1/google/verify", rules: ["MobileGoogleAuth"] },
    { name: "profile update", method: "PATCH", path: "/api/v1/me", rules: ["UpdateMe"] },
    { name: "POST to the org creates it", method: "POST", path: "/api/v1/org", rules: ["CreateOrg"] },
    { name: "PATCH to the same path updates it", method: "PATCH", path: "/api/v1/org", rules: ["UpdateOrg"] },
    { name: "newsletter sign-up", method: "POST", path: "/api/public/v1/newsletter", rules: ["NewsletterSignup"] },
    { name: "contact message", method: "POST", path: "/api/public/v1/contact", rules: ["ContactMessage"] },
    { name: "one-time code", method: "POST", path: "/api/public/v1/otp/verify", rules: ["OtpVerify"] },
    { name: "public hold", method: "POST", path: "/api/public/v1/calendars/sala-1/holds", rules: ["PublicHold"] },
    { name: "hold confirmation", method: "POST", path: "/api/public/v1/holds/h1/confirm", rules: ["ConfirmHold"] },
    { name: "booking cancellation", method: "POST", path: "/api/public/v1/my/bookings/b1/cancel", rules: ["CancelBooking"] },
    { name: "booking reschedule", method: "PATCH", path: "/api/public/v1/my/bookings/b1", rules: ["Reschedule"] },
    { name: "weekly hours", method: "PUT", path: "/api/v1/calendars/c1/hours", rules: ["WeeklyHours"] },
    { name: "date override", method: "PUT", path: "/api/v1/calendars/c1/overrides/2030-01-01", rules: ["DateOverride"] },
    { name: "custom holiday", method: "POST", path: "/api/v1/calendars/c1/holidays/custom", rules: ["CustomHoliday"] },
    { name: "new calendar", method: "POST", path: "/api/v1/calendars", rules: ["CreateCalendar"] },
    { name: "calendar update", method: "PATCH", path: "/api/v1/calendars/c1", rules: ["UpdateCalendar"] },
    { name: "POST to the services", method: "POST", path: "/api/v1/calendars/c1/services", rules: ["Service"] },
    { name: "PUT to the services", method: "PUT", path: "/api/v1/calendars/c1/services", rules: ["Service"] },
    { name: "POST to one service", method: "POST", path: "/api/v1/calendars/c1/services/s1", rules: ["Service"] },
    { name: "PUT to one service", method: "PUT", path: "/api/v1/calendars/c1/services/s1", rules: ["Service"] },
    { name: "new event", method: "POST", path: "/api/v1/calendars/c1/events", rules: ["CreateEvent"] },
    { name: "event update", method: "PATCH", path: "/api/v1/calendars/c1/events/e1", rules: ["UpdateEvent"] },
    { name: "event cancellation", method: "POST", path: "/api/v1/calendars/c1/events/e1/cancel", rules: ["CancelEvent"] },

    // Methods.
    { name: "PUT to the org meets no row", method: "PUT", path: "/api/v1/org", rules: null },
    { name: "a lower-case method meets no row", method: "post", path: "/api/v1/org", rules: null },
    { name: "nor does a capitalised one", method: "Patch", path: "/api/v1/me", rules: null },
    { name: "GET has no row", method: "GET", path: "/api/public/v1/my/bookings/b1", rules: null },
    { name: "DELETE has no row", method: "DELETE", path: "/api/v1/calendars/c1/services/s1", rules: null },
    { name: "PATCH to the services", method: "PATCH", path: "/api/v1/calendars/c1/services/s1", rules: null },
    { name: "POST to a booking itself", method: "POST", path: "/api/public/v1/my/bookings/b1", rules: null },
    { name: "PATCH to a booking's cancel path", method: "PATCH", path: "/api/public/v1/my/bookings/b1/cancel", rules: null },
    { name: "POST to the weekly hours", method: "POST", path: "/api/v1/calendars/c1/hours", rules: null },

    // Whole paths, segment by segment.
    { name: "the calendars path with a trailing slash", method: "POST", path: "/api/v1/calendars/", rules: null },
    { name: "a wildcard is never empty", method: "PATCH", path: "/api/v1/calendars/", rules: null },
    { name: "an empty calendar segment", method: "POST", path: "/api/v1/calendars//events", rules: null },
    { name: "a trailing slash after a wildcard row", method: "POST", path: "/api/v1/calendars/c1/events/", rules: null },
    { name: "a segment too many", method: "POST", path: "/api/v1/calendars/c1/events/e1/cancel/now", rules: null },
    { name: "a segment too few", method: "PUT", path: "/api/v1/calendars/c1/overrides", rules: null },
    { name: "a prefix before the path", method: "POST", path: "/v2/api/v1/org", rules: null },
    { name: "a doubled leading slash", method: "POST", path: "//api/v1/org", rules: null },
    { name: "no leading slash", method: "POST", path: "api/v1/org", rules: null },
    { name: "path letters in another case", method: "POST", path: "/API/v1/org", rules: null },
    { name: "a percent-encoded slash is one segment", method: "POST", path: "/api/public/v1/calendars/sala%2F1/holds", rules: ["PublicHold"] },
    { name: "a query is cut at the first ?", method: "POST", path: "/api/public/v1/my/bookings/b1/cancel?lang=es&next=/x?y", rules: ["CancelBooking"] },
    { name: "a bare ? is cut too", method: "POST", path: "/api/v1/org?", rules: ["CreateOrg"] },
    { name: "a query right after a wildcard row's segment", method: "PATCH", path: "/api/v1/calendars/c1?fields=name", rules: ["UpdateCalendar"] },
    { name: "a # is not cut", method: "POST", path: "/api/v1/org#top", rules: null },
    { name: "a literal * is any one segment", method: "POST", path: "/api/v1/calendars/*/events", rules: ["CreateEvent"] },
    { name: "a literal segment is not a wildcard", method: "POST", path: "/api/v1/calendars/c1/holidays/public", rules: null },
    { name: "the empty path", method: "POST", path: "", rules: null },
  ])("$name: $method $path", ({ method, path, body, rules }) => {
    // Arrays are compared entry by entry, so a rule that is missing, extra or out of order fails
    // the case.
    expect(applied(method, path, body)).toEqual(rules);
  });
});

describe("validateRequest with the shipped rules", () => {
  test("a row's result replaces the body: a service gets its defaults through PUT as through POST", () => {
    const body = { name: { es: " Corte " }, durationMin: 30 };
    // The expected value comes from the contract itself. The next check fixes some of it by hand:
    // the name is trimmed, and the colour and the slot step of 30 appear although the body gives
    // neither.
    const cleaned = contracts.Service.parse(body);
    expect(cleaned).toMatchObject({ name: { es: "Corte" }, color: "laguna", slotStepMin: 30 });
    expect(validateRequest("PUT", "/api/v1/calendars/c1/services/s1", body)).toEqual(cleaned);
    expect(validateRequest("POST", "/api/v1/calendars/c1/services", body)).toEqual(cleaned);
  });

  test("an empty cancellation with a query is the contract's empty reason", () => {
    // Two things meet here: the query does not keep the path from its row, and the missing reason
    // is filled with an empty text.
    expect(validateRequest("POST", "/api/public/v1/my/bookings/b1/cancel?x=1", {})).toEqual({ reason: "" });
  });

  test("a path without a row gives back the very body", () => {
    const body = { name: "Ana", plan: "enterprise", extra: true };
    // Identity, not equality: without a row there is no copy and no cleaning, so even the unknown
    // member extra stays. The org path has rows for POST and PATCH, which a PUT does not meet.
    expect(validateRequest("PUT", "/api/v1/org", body)).toBe(body);
  });

  test("a refused body raises the contract's error unchanged", () => {
    // Catches the error to look inside it. If the call did not throw, refusal would be undefined
    // and the instance check would fail.
    const refusal = (() => {
      try {
        validateRequest("POST", "/api/v1/calendars/c1/events", { start: "2030-01-01T10:00:00Z" });
      } catch (error) {
        return error;
      }
    })();
    expect(refusal).toBeInstanceOf(ContractError);
    // The body has a start but neither a service nor an end. The whole list is compared, so a
    // second issue or another path would fail too.
    expect((refusal as ContractError).issues).toEqual([{ message: "una cita necesita servicio o fin", path: ["end"] }]);
  });
});

describe("the routes as data", () => {
  test("every route, its member list and each member entry are frozen, as validateRequest reads them on every call", () => {
    expect(Object.isFrozen(API_ROUTES)).toBe(true);
    expect(Object.isFrozen(API_ROUTE_LIST)).toBe(true);
    // Object.freeze reaches one level only, so the row, its member list and the entries are each
    // checked. A row without members skips the inner checks.
    for (const route of API_ROUTE_LIST) {
      expect(Object.isFrozen(route)).toBe(true);
      for (const entry of route.members ?? []) expect(Object.isFrozen(entry)).toBe(true);
      if (route.members) expect(Object.isFrozen(route.members)).toBe(true);
    }
  });

  test("no method and path is named twice", () => {
    // The method is part of the key, because one path may serve several: POST and PATCH to
    // /api/v1/org are two rows.
    const keys = API_ROUTE_LIST.map(({ method, path }) => `${method} ${path}`);
    expect(new Set(keys).size).toBe(keys.length);
  });

  // Values are percent-encoded so that each stays one segment. The slash in "a/b c" becomes %2F
  // and does not split the path, and the ? in "e?1" becomes %3F, since a bare one would be cut off
  // as a query when the path is matched.
  test.each<{ name: string; route: ApiRoute; params: Record<string, string>; path: string }>([
    { name: "a path without named segments", route: API_ROUTES.signIn, params: {}, path: "/api/public/v1/mobile/auth/sign-in" },
    { name: "one segment, encoded whole", route: API_ROUTES.createHold, params: { calendar: "a/b c" }, path: "/api/public/v1/calendars/a%2Fb%20c/holds" },
    { name: "two segments", route: API_ROUTES.cancelEvent, params: { calendar: "c1", event: "e?1" }, path: "/api/v1/calendars/c1/events/e%3F1/cancel" },
  ])("pathOf fills $name", ({ route, params, path }) => {
    expect(pathOf(route, params)).toBe(path);
  });

  test("pathOf refuses a route whose named segment has no value, rather than send a path of another route", () => {
    // The calendar is given and the event is not. toThrow with a text looks for it within the
    // message, so the error has to name the segment that lacks a value.
    expect(() => pathOf(API_ROUTES.cancelEvent, { calendar: "c1" })).toThrow(":event");
  });
});
