import { ContractError } from "../contracts";
import type { ApiRoute, BodyRule } from "./api-routes";
import { createRequestValidator, validateRequest } from "./validate-request";

const password = "correct horse battery";
const NAME_REFUSED = "Nombre no válido: letras, espacios, ' ’ . - y hasta 100 caracteres";

function refusal(run: () => unknown): { message: string; path: readonly (string | number)[] }[] {
  try {
    run();
  } catch (error) {
    expect(error).toBeInstanceOf(ContractError);
    return (error as ContractError).issues.map(({ message, path }) => ({ message, path }));
  }
  throw new Error("the body was let through");
}

describe("field-wise web routes", () => {
  test("sign-up cleans the named members and keeps every other member in its place", () => {
    const body = { callbackURL: "/panel", name: "  Ana   López ", email: " ana@example.com ", image: null, password: ` ${password} ` };
    const sent = validateRequest("POST", "/api/auth/sign-up/email", body);
    expect(sent).toEqual({ callbackURL: "/panel", name: "Ana López", email: "ana@example.com", image: null, password: ` ${password} ` });
    expect(Object.keys(sent as object)).toEqual(Object.keys(body));
    expect(body.name).toBe("  Ana   López ");
  });

  test.each([
    { name: "sign-up without a name fails", path: "/api/auth/sign-up/email", body: { email: "ana@example.com" }, issues: [{ message: "Campo obligatorio", path: [] }] },
    { name: "a refused name is reported before a refused e-mail", path: "/api/auth/sign-up/email", body: { name: "4na", email: "x" }, issues: [{ message: NAME_REFUSED, path: [] }] },
    { name: "a member present as null is parsed and fails", path: "/api/auth/sign-in/email", body: { email: null }, issues: [{ message: "Se esperaba un texto", path: [] }] },
    { name: "sign-in checks the password", path: "/api/auth/sign-in/email", body: { email: "ana@example.com", password: "short" }, issues: [{ message: "Mínimo 8 caracteres", path: [] }] },
    { name: "a reset asks for a new password of 12", path: "/api/auth/reset-password", body: { newPassword: "12345678901", token: "t" }, issues: [{ message: "Mínimo 12 caracteres", path: [] }] },
  ])("$name", ({ path, body, issues }) => {
    expect(refusal(() => validateRequest("POST", path, body))).toEqual(issues);
  });

  test.each([
    { name: "sign-in without e-mail or password: a copy, unchanged", path: "/api/auth/sign-in/email", body: { rememberMe: true }, sent: { rememberMe: true } },
    { name: "password-reset request trims the e-mail", path: "/api/auth/request-password-reset", body: { email: " ana@example.com", redirectTo: "/r" }, sent: { email: "ana@example.com", redirectTo: "/r" } },
    { name: "the query is not part of the route path", path: "/api/auth/sign-in/email?next=%2F", body: { email: " ana@example.com " }, sent: { email: "ana@example.com" } },
    { name: "reset keeps its token", path: "/api/auth/reset-password", body: { newPassword: "123456789012", token: "t" }, sent: { newPassword: "123456789012", token: "t" } },
  ])("$name", ({ path, body, sent }) => {
    const result = validateRequest("POST", path, body);
    expect(result).toEqual(sent);
    expect(result).not.toBe(body);
  });

  test.each<{ name: string; path: string; body: unknown }>([
    { name: "a list", path: "/api/auth/sign-in/email", body: ["ana@example.com"] },
    { name: "a text", path: "/api/auth/request-password-reset", body: "ana@example.com" },
    { name: "null", path: "/api/auth/reset-password", body: null },
  ])("a body that is no record has no members to clean: $name goes out as it is", ({ path, body }) => {
    expect(validateRequest("POST", path, body)).toBe(body);
  });

  test("a body that is no record still lacks the name that sign-up always parses", () => {
    expect(refusal(() => validateRequest("POST", "/api/auth/sign-up/email", ["Ana"]))).toEqual([{ message: "Campo obligatorio", path: [] }]);
  });

  test.each([
    { name: "another method", method: "PUT", path: "/api/auth/sign-up/email" },
    { name: "a lower-case method", method: "post", path: "/api/auth/sign-up/email" },
    { name: "a trailing slash", method: "POST", path: "/api/auth/sign-up/email/" },
  ])("$name meets no route: the body goes out as it is", ({ method, path }) => {
    const body = { email: "  not checked  " };
    expect(validateRequest(method, path, body)).toBe(body);
  });
});

describe("account and mobile sign-in rows", () => {
  const codeFlow = { code: "4/0AbCdEf", redirectUri: "sorvane://oauth/google", codeVerifier: "v".repeat(43) };
  test.each([
    {
      name: "1: mobile sign-up",
      method: "POST",
      path: "/api/public/v1/mobile/auth/sign-up",
      body: { name: " Ana  Paula ", email: " ana@example.com ", password },
      sent: { name: "Ana Paula", email: "ana@example.com", password },
    },
    { name: "2: mobile sign-in", method: "POST", path: "/api/public/v1/mobile/auth/sign-in", body: { email: " ana@example.com", password }, sent: { email: "ana@example.com", password } },
    { name: "3: forgot password", method: "POST", path: "/api/public/v1/mobile/auth/forgot-password", body: { email: "ana@example.com " }, sent: { email: "ana@example.com" } },
    { name: "4: Google, mobile path", method: "POST", path: "/api/public/v1/mobile/auth/google", body: codeFlow, sent: codeFlow },
    { name: "4: Google, verify path", method: "POST", path: "/api/public/v1/google/verify", body: { idToken: "eyJ.header.sig" }, sent: { idToken: "eyJ.header.sig" } },
    { name: "5: profile update", method: "PATCH", path: "/api/v1/me", body: { name: " Ana ", country: null }, sent: { name: "Ana", country: null } },
    { name: "8: newsletter", method: "POST", path: "/api/public/v1/newsletter", body: { email: " ana@example.com" }, sent: { email: "ana@example.com" } },
    {
      name: "9: contact, with the default filled in",
      method: "POST",
      path: "/api/public/v1/contact?source=web",
      body: { name: "Ana", email: "ana@example.com", message: "  Quisiera una cita.  " },
      sent: { name: "Ana", email: "ana@example.com", message: "Quisiera una cita.", newsletter: false },
    },
  ])("row $name cleans the body", ({ method, path, body, sent }) => {
    expect(validateRequest(method, path, body)).toEqual(sent);
  });

  test.each([
    { name: "1 refuses an undeclared key", method: "POST", path: "/api/public/v1/mobile/auth/sign-up", body: { name: "Ana", email: "ana@example.com", password, x: 1 }, message: "Claves no admitidas: x" },
    { name: "2 refuses a short password", method: "POST", path: "/api/public/v1/mobile/auth/sign-in", body: { email: "ana@example.com", password: "1234" }, message: "Mínimo 8 caracteres" },
    { name: "4 asks for a code or a token", method: "POST", path: "/api/public/v1/google/verify", body: {}, message: "Se requiere code o idToken" },
    { name: "5 refuses a text week start", method: "PATCH", path: "/api/v1/me", body: { weekStart: "7" }, message: "Valor no admitido; se admite: 1, 7" },
  ])("row $name", ({ method, path, body, message }) => {
    expect(refusal(() => validateRequest(method, path, body))[0]?.message).toBe(message);
  });

  test.each([
    { name: "a profile update by POST", method: "POST", path: "/api/v1/me" },
    { name: "the profile path with a trailing slash", method: "PATCH", path: "/api/v1/me/" },
    { name: "sign-out", method: "POST", path: "/api/public/v1/mobile/auth/sign-out" },
    { name: "a lower-case method", method: "patch", path: "/api/v1/me" },
    { name: "an upper-case path", method: "POST", path: "/API/public/v1/contact" },
  ])("$name meets no route", ({ method, path }) => {
    const body = { anything: "  goes  " };
    expect(validateRequest(method, path, body)).toBe(body);
  });
});

describe("pattern matching", () => {
  const recorder = (tag: string): BodyRule => ({ parse: (value) => ({ tag, value }) });
  const b = recorder("b");
  const routes: ApiRoute[] = [
    { method: "POST", path: "/a/:x/b", contract: b },
    { method: "PUT", path: "/a/:x/b", contract: b },
    { method: "POST", path: "/a/:x/b/:y", contract: b },
    { method: "PUT", path: "/a/:x/b/:y", contract: b },
    { method: "PATCH", path: "/a/:x", contract: recorder("a") },
  ];
  const validate = createRequestValidator(routes);

  test.each([
    { name: "a named segment takes one segment", method: "POST", path: "/a/x/b", tag: "b" },
    { name: "the longer path by the other method", method: "PUT", path: "/a/x/b/y", tag: "b" },
    { name: "a percent-encoded slash stays inside its segment", method: "POST", path: "/a/x%2Fy/b", tag: "b" },
    { name: "the query is cut away", method: "PATCH", path: "/a/x?y=/b", tag: "a" },
    { name: "an empty segment is no segment", method: "POST", path: "/a//b", tag: null },
    { name: "two segments for one named segment", method: "POST", path: "/a/x/y/b", tag: null },
    { name: "a trailing slash adds an empty segment", method: "PATCH", path: "/a/x/", tag: null },
    { name: "a method of no route", method: "PATCH", path: "/a/x/b", tag: null },
    { name: "literal segments compare with case", method: "POST", path: "/A/x/b", tag: null },
  ])("$name", ({ method, path, tag }) => {
    const body = { n: 1 };
    const sent = validate(method, path, body);
    expect(sent).toEqual(tag === null ? body : { tag, value: body });
  });
});
