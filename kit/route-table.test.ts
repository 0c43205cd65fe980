/*
 * Pins down which rule each method and path meets, then what the shipped rules do to a body once
 * they are met. For the first part whichRule runs the shipped rows with each rule swapped for one
 * that answers its own export name; applied sends it PROBE and reduces the answer to a name, a map
 * of members to names, or null. The second part calls validateRequest with real bodies and looks
 * at results, object identity and errors. The name map is filled at load, before a test can ask
 * nameOf.
 */
import * as contracts from "../contracts";
import { ContractError, type Contract, type ContractIssue } from "../contracts";
import { CONTRACT_ROUTES, FIELD_WISE_ROUTES, type BodyRule } from "./route-table";
import { createRequestValidator, validateRequest } from "./validate-request";

// Each rule of the table by its name in the contracts' index.
const RULE_NAMES = new Map<unknown, string>();
for (const [name, value] of Object.entries(contracts)) {
  if (typeof value === "object" && value !== null && "parse" in value && !RULE_NAMES.has(value)) RULE_NAMES.set(value, name);
}

/**
 * Runs only when a swapped rule is applied, so a rule missing from the index fails the cases of
 * its route and not the loading of the file.
 */
function nameOf(rule: BodyRule): string {
  const name = RULE_NAMES.get(rule);
  if (name === undefined) throw new Error("a route names a rule that the contracts' index does not offer");
  return name;
}

// The shipped rows and the shipped matcher, with every rule replaced by one that answers its own name:
// what comes back tells which rule the route applied.
const naming = (rule: BodyRule): BodyRule => ({ parse: () => nameOf(rule) });
/**
 * The rows and member entries are frozen, so the rules are replaced in copies. The spreads carry
 * over path, methods, patterns and the always flag, which leaves the matching itself as shipped.
 */
const whichRule = createRequestValidator(
  FIELD_WISE_ROUTES.map((route) => ({ ...route, members: route.members.map((entry) => ({ ...entry, rule: naming(entry.rule) })) })),
  CONTRACT_ROUTES.map((row) => ({ ...row, contract: naming(row.contract) })),
);

// Holds every member that a field-wise route names, so that each parsed one shows its rule.
const PROBE = Object.freeze({ name: 0, email: 0, password: 0, newPassword: 0, other: 0 });

type Applied = string | Readonly<Record<string, string>> | null;

function applied(method: string, path: string): Applied {
  const result = whichRule(method, path, PROBE);
  // An unmatched request hands back the very object it was given, so identity is the sign of no
  // match. It has to be tested first: further down PROBE, holding only zeros, would be reduced to
  // {} instead of null.
  if (result === PROBE) return null;
  if (typeof result === "string") return result;
  // Parsed members now hold a rule name and the rest still hold 0, so keeping the strings keeps
  // what was parsed. For sign-in, { name: 0, email: "EmailField", password: "PasswordField",
  // newPassword: 0, other: 0 } becomes the email and password pair.
  return Object.fromEntries(Object.entries(result as Record<string, unknown>).filter(([, value]) => typeof value === "string")) as Record<string, string>;
}

const SIGN_UP_FIELDS = { name: "AuthName", email: "EmailField", password: "NewPasswordField" };
const SIGN_IN_FIELDS = { email: "EmailField", password: "PasswordField" };

describe("which rule a method and path meet", () => {
  // Row numbers count the entries of CONTRACT_ROUTES from the top, so a row inserted there shifts
  // the later labels but no result. A null case fixes a request that must stay unmatched. The path
  // is matched undecoded: sala%2F1 decoded would be two segments, and the holds pattern allows
  // one.
  test.each<{ name: string; method: string; path: string; rule: Applied }>([
    // The field-wise routes, "POST" only, with the members each one parses.
    { name: "web sign-up", method: "POST", path: "/api/auth/sign-up/email", rule: SIGN_UP_FIELDS },
    { name: "web sign-in", method: "POST", path: "/api/auth/sign-in/email", rule: SIGN_IN_FIELDS },
    { name: "web password-reset request", method: "POST", path: "/api/auth/request-password-reset", rule: { email: "EmailField" } },
    { name: "web password reset", method: "POST", path: "/api/auth/reset-password", rule: { newPassword: "NewPasswordField" } },
    { name: "a field-wise route with a query", method: "POST", path: "/api/auth/sign-in/email?callback=%2F", rule: SIGN_IN_FIELDS },
    { name: "a field-wise path with another method", method: "PUT", path: "/api/auth/sign-in/email", rule: null },
    { name: "a field-wise path with a trailing slash", method: "POST", path: "/api/auth/sign-in/email/", rule: null },

    // Rows 1 to 23, each pattern and method once.
    { name: "row 1", method: "POST", path: "/api/public/v1/mobile/auth/sign-up", rule: "MobileSignUp" },
    { name: "row 2", method: "POST", path: "/api/public/v1/mobile/auth/sign-in", rule: "MobileSignIn" },
    { name: "row 3", method: "POST", path: "/api/public/v1/mobile/auth/forgot-password", rule: "MobileForgotPassword" },
    { name: "row 4, mobile path", method: "POST", path: "/api/public/v1/mobile/auth/google", rule: "MobileGoogleAuth" },
    { name: "row 4, web path", method: "POST", path: "/api/public/v1/google/verify", rule: "MobileGoogleAuth" },
    { name: "row 5", method: "PATCH", path: "/api/v1/me", rule: "UpdateMe" },
    { name: "row 6: POST to the org", method: "POST", path: "/api/v1/org", rule: "CreateOrg" },
    { name: "row 7: PATCH to the same path", method: "PATCH", path: "/api/v1/org", rule: "UpdateOrg" },
    { name: "row 8", method: "POST", path: "/api/public/v1/newsletter", rule: "NewsletterSignup" },
    { name: "row 9", method: "POST", path: "/api/public/v1/contact", rule: "ContactMessage" },
    { name: "row 10", method: "POST", path: "/api/public/v1/otp/verify", rule: "OtpVerify" },
    { name: "row 11", method: "POST", path: "/api/public/v1/calendars/sala-1/holds", rule: "PublicHold" },
    { name: "row 12", method: "POST", path: "/api/public/v1/holds/h1/confirm", rule: "ConfirmHold" },
    { name: "row 13", method: "POST", path: "/api/public/v1/my/bookings/b1/cancel", rule: "CancelBooking" },
    { name: "row 14", method: "PATCH", path: "/api/public/v1/my/bookings/b1", rule: "Reschedule" },
    { name: "row 15", method: "PUT", path: "/api/v1/calendars/c1/hours", rule: "WeeklyHours" },
    { name: "row 16", method: "PUT", path: "/api/v1/calendars/c1/overrides/2030-01-01", rule: "DateOverride" },
    { name: "row 17", method: "POST", path: "/api/v1/calendars/c1/holidays/custom", rule: "CustomHoliday" },
    { name: "row 18", method: "POST", path: "/api/v1/calendars", rule: "CreateCalendar" },
    { name: "row 19", method: "PATCH", path: "/api/v1/calendars/c1", rule: "UpdateCalendar" },
    { name: "row 20: POST to the services", method: "POST", path: "/api/v1/calendars/c1/services", rule: "Service" },
    { name: "row 20: PUT to the services", method: "PUT", path: "/api/v1/calendars/c1/services", rule: "Service" },
    { name: "row 20: POST to one service", method: "POST", path: "/api/v1/calendars/c1/services/s1", rule: "Service" },
    { name: "row 20: PUT to one service", method: "PUT", path: "/api/v1/calendars/c1/services/s1", rule: "Service" },
    { name: "row 21", method: "POST", path: "/api/v1/calendars/c1/events", rule: "CreateEvent" },
    { name: "row 22", method: "PATCH", path: "/api/v1/calendars/c1/events/e1", rule: "UpdateEvent" },
    { name: "row 23", method: "POST", path: "/api/v1/calendars/c1/events/e1/cancel", rule: "CancelEvent" },

    // Methods.
    { name: "PUT to the org meets no row", method: "PUT", path: "/api/v1/org", rule: null },
    { name: "a lower-case method meets no row", method: "post", path: "/api/v1/org", rule: null },
    { name: "nor does a capitalised one", method: "Patch", path: "/api/v1/me", rule: null },
    { name: "GET has no row", method: "GET", path: "/api/public/v1/my/bookings/b1", rule: null },
    { name: "DELETE has no row", method: "DELETE", path: "/api/v1/calendars/c1/services/s1", rule: null },
    { name: "PATCH to the services", method: "PATCH", path: "/api/v1/calendars/c1/services/s1", rule: null },
    { name: "POST to a booking itself", method: "POST", path: "/api/public/v1/my/bookings/b1", rule: null },
    { name: "PATCH to a booking's cancel path", method: "PATCH", path: "/api/public/v1/my/bookings/b1/cancel", rule: null },
    { name: "POST to the weekly hours", method: "POST", path: "/api/v1/calendars/c1/hours", rule: null },

    // Whole paths, segment by segment.
    { name: "the calendars path with a trailing slash", method: "POST", path: "/api/v1/calendars/", rule: null },
    { name: "a wildcard is never empty", method: "PATCH", path: "/api/v1/calendars/", rule: null },
    { name: "an empty calendar segment", method: "POST", path: "/api/v1/calendars//events", rule: null },
    { name: "a trailing slash after a wildcard row", method: "POST", path: "/api/v1/calendars/c1/events/", rule: null },
    { name: "a segment too many", method: "POST", path: "/api/v1/calendars/c1/events/e1/cancel/now", rule: null },
    { name: "a segment too few", method: "PUT", path: "/api/v1/calendars/c1/overrides", rule: null },
    { name: "a prefix before the path", method: "POST", path: "/v2/api/v1/org", rule: null },
    { name: "a doubled leading slash", method: "POST", path: "//api/v1/org", rule: null },
    { name: "no leading slash", method: "POST", path: "api/v1/org", rule: null },
    { name: "path letters in another case", method: "POST", path: "/API/v1/org", rule: null },
    { name: "a percent-encoded slash is one segment", method: "POST", path: "/api/public/v1/calendars/sala%2F1/holds", rule: "PublicHold" },
    { name: "a query is cut at the first ?", method: "POST", path: "/api/public/v1/my/bookings/b1/cancel?lang=es&next=/x?y", rule: "CancelBooking" },
    { name: "a bare ? is cut too", method: "POST", path: "/api/v1/org?", rule: "CreateOrg" },
    { name: "a query right after a wildcard row's segment", method: "PATCH", path: "/api/v1/calendars/c1?fields=name", rule: "UpdateCalendar" },
    { name: "a # is not cut", method: "POST", path: "/api/v1/org#top", rule: null },
    { name: "a literal * is any one segment", method: "POST", path: "/api/v1/calendars/*/events", rule: "CreateEvent" },
    { name: "a literal segment is not a wildcard", method: "POST", path: "/api/v1/calendars/c1/holidays/public", rule: null },
    { name: "the empty path", method: "POST", path: "", rule: null },
  ])("$name: $method $path", ({ method, path, rule }) => {
    expect(applied(method, path)).toEqual(rule);
  });
});

describe("validateRequest with the shipped rules", () => {
  // Just two of the eleven members are sent, and the contract supplies the other nine. A PUT that
  // omits a setting therefore yields its default, not a gap.
  test("a row's result replaces the body: a service gets every default, through PUT", () => {
    expect(validateRequest("PUT", "/api/v1/calendars/c1/services/s1", { name: { es: " Corte " }, durationMin: 30 })).toEqual({
      name: { es: "Corte" },
      description: {},
      durationMin: 30,
      bufferBeforeMin: 0,
      bufferAfterMin: 0,
      minNoticeMin: 60,
      maxAdvanceDays: 60,
      slotStepMin: 30,
      dailyLimit: 0,
      color: "laguna",
      active: true,
    });
  });

  test("an empty cancellation with a query is the contract's empty reason", () => {
    expect(validateRequest("POST", "/api/public/v1/my/bookings/b1/cancel?x=1", {})).toEqual({ reason: "" });
  });

  // The org path has rows for POST and PATCH alone, so PUT goes through unmatched, extra member
  // and all. toBe asks for the same object, not an equal one, and applied relies on that to
  // recognise a request without a route.
  test("a path without a row gives back the very body", () => {
    const body = { name: "Ana", plan: "enterprise", extra: true };
    expect(validateRequest("PUT", "/api/v1/org", body)).toBe(body);
  });

  test("a refused body raises the contract's error unchanged", () => {
    // Stays undefined if the body is accepted, and the instance check below then fails; asserting
    // inside the catch would let an acceptance pass unnoticed.
    const refusal = (() => {
      try {
        validateRequest("POST", "/api/v1/calendars/c1/events", { start: "2030-01-01T10:00:00Z" });
      } catch (error) {
        return error;
      }
    })();
    expect(refusal).toBeInstanceOf(ContractError);
    expect((refusal as ContractError).issues).toEqual([{ message: "una cita necesita servicio o fin", path: ["end"] }]);
  });

  describe("field-wise routes", () => {
    // Gives three outcomes that can be told apart: the issue list of a refusal, another error as
    // it is, or the text "accepted". Compared with an expected list, the last two show up in the
    // failure message.
    function refusalOf(path: string, body: unknown): unknown {
      try {
        validateRequest("POST", path, body);
      } catch (error) {
        return error instanceof ContractError ? error.issues : error;
      }
      return "accepted";
    }

    test("members that no rule names keep their places; named ones are cleaned", () => {
      // Unnamed members stand before, between and after the named ones, so a result that regrouped
      // them would show.
      const body = { callbackURL: "/panel", email: "  ana@example.com ", rememberMe: true, password: " secreto largo ", z: null };
      const sent = validateRequest("POST", "/api/auth/sign-in/email", body);
      // Compared as a list of entries because toEqual on objects ignores key order. The e-mail
      // loses its outer spaces while the password keeps them, as the two rules differ there.
      expect(Object.entries(sent as object)).toEqual([
        ["callbackURL", "/panel"],
        ["email", "ana@example.com"],
        ["rememberMe", true],
        ["password", " secreto largo "],
        ["z", null],
      ]);
      expect(body.email).toBe("  ana@example.com ");
    });

    // Neither sign-in member is marked always, so both are skipped when absent and nothing is
    // refused. Unlike a path without a route, a matched one answers with a new object even when
    // nothing changed.
    test("sign-in with neither member gives back a copy, unchanged", () => {
      const body = { rememberMe: false };
      const sent = validateRequest("POST", "/api/auth/sign-in/email", body);
      expect(sent).toEqual(body);
      expect(sent).not.toBe(body);
    });

    // The refusal of a field-wise route is the member rule's own.
    function issuesOf(rule: Contract, value: unknown): readonly ContractIssue[] {
      // Asking the rule directly makes the expected issues follow its wording; what the cases fix
      // is that the route passes them on as they are, without putting the member's name in their
      // path.
      const result = rule.tryParse(value);
      // The table below calls this while the tests are being collected, so a value that the rule
      // has come to accept stops the file before its cases run.
      if (result.success) throw new Error("the fixture should be refused");
      return result.error.issues;
    }

    // The first case rests on the always flag: without it the absent name would be skipped and the
    // body accepted. In the second and fourth two members are bad but one is reported, since
    // parsing stops at the first refusal; sign-in lists email before password, so "nope" is
    // reported although the body puts the password first. A null member counts as present.
    test.each([
      { name: "an absent name on sign-up is parsed, and fails", path: "/api/auth/sign-up/email", body: { email: "ana@example.com" }, expected: issuesOf(contracts.AuthName, undefined) },
      { name: "a name and an e-mail both refused: the name is reported", path: "/api/auth/sign-up/email", body: { name: "4na", email: "x" }, expected: issuesOf(contracts.AuthName, "4na") },
      { name: "an e-mail present but null fails", path: "/api/auth/sign-in/email", body: { email: null, password: "secreto largo" }, expected: issuesOf(contracts.EmailField, null) },
      { name: "members are parsed in their listed order, not the body's", path: "/api/auth/sign-in/email", body: { password: "short", email: "nope" }, expected: issuesOf(contracts.EmailField, "nope") },
      { name: "a short new password on reset", path: "/api/auth/reset-password", body: { token: "t", newPassword: "corta" }, expected: issuesOf(contracts.NewPasswordField, "corta") },
    ])("$name", ({ path, body, expected }) => {
      expect(refusalOf(path, body)).toEqual(expected);
    });
  });
});
