import { SignInInput } from "./account";
import { unitMessages, type Contract } from "./engine";
import { MobileForgotPassword, MobileGoogleAuth, MobileSignIn, MobileSignUp } from "./mobile-auth";
import { issue, outcomeOf } from "./test-support/outcome";

const MISSING = "Campo obligatorio";
const NEED_CODE = "Se requiere code o idToken";
const REDIRECT = "redirect_uri no permitido";
const password = "  correct horse battery  ";

describe("MobileSignUp", () => {
  test.each([
    {
      name: "without a phone: cleaned name and e-mail, password as typed, no phone member",
      value: { name: "  Ana   María ", email: " ana@example.com ", password },
      expected: { data: { name: "Ana María", email: "ana@example.com", password } },
    },
    {
      name: "with a phone made of a dial code, a space and the number",
      value: { name: "Ana", email: "ana@example.com", password, phone: " +34 600123456 " },
      expected: { data: { name: "Ana", email: "ana@example.com", password, phone: "+34 600123456" } },
    },
    {
      name: "a phone of 21 units",
      value: { name: "Ana", email: "ana@example.com", password, phone: "+34 60012345678901234" },
      expected: { issues: [issue("Máximo 20 caracteres", "phone")] },
    },
    {
      name: "an empty phone is refused: it must be left out",
      value: { name: "Ana", email: "ana@example.com", password, phone: "" },
      expected: { issues: [issue("Mínimo 7 caracteres", "phone"), issue("Solo se permiten números y caracteres telefónicos", "phone")] },
    },
    { name: "a short password", value: { name: "Ana", email: "ana@example.com", password: "12345678" }, expected: { issues: [issue("Mínimo 12 caracteres", "password")] } },
    { name: "no name", value: { email: "ana@example.com", password }, expected: { issues: [issue(MISSING, "name")] } },
    {
      name: "an undeclared key",
      value: { name: "Ana", email: "ana@example.com", password, altcha: "x" },
      expected: { issues: [issue("Claves no admitidas: altcha")] },
    },
  ])("$name", ({ value, expected }) => {
    expect(outcomeOf(MobileSignUp, value)).toEqual(expected);
  });
});

describe("MobileSignIn and MobileForgotPassword", () => {
  const extra = { email: " ana@example.com ", password: "12345678", device: "pixel" };
  test.each([
    { name: "sign-in cleans the e-mail only", contract: MobileSignIn as Contract, value: { email: " ana@example.com ", password: " 12345678 " }, expected: { data: { email: "ana@example.com", password: " 12345678 " } } },
    { name: "sign-in refuses any other key", contract: MobileSignIn, value: extra, expected: { issues: [issue("Claves no admitidas: device")] } },
    { name: "where the web sign-in keeps it", contract: SignInInput, value: extra, expected: { data: { ...extra, email: "ana@example.com" } } },
    { name: "sign-in without a password", contract: MobileSignIn, value: { email: "ana@example.com" }, expected: { issues: [issue(MISSING, "password")] } },
    { name: "forgot password trims", contract: MobileForgotPassword, value: { email: "\tana@example.com " }, expected: { data: { email: "ana@example.com" } } },
    { name: "forgot password checks the form", contract: MobileForgotPassword, value: { email: "ana" }, expected: { issues: [issue("Mínimo 5 caracteres", "email"), issue("Formato de correo no válido", "email")] } },
    { name: "a body that is not a record", contract: MobileForgotPassword, value: "ana@example.com", expected: { issues: [issue("Se esperaba un objeto")] } },
  ])("$name", ({ contract, value, expected }) => {
    expect(outcomeOf(contract, value)).toEqual(expected);
  });
});

describe("MobileGoogleAuth", () => {
  const codeFlow = { code: "4/0AbCdEf", redirectUri: "sorvane://oauth/google", codeVerifier: "v".repeat(43) };
  test.each([
    { name: "the app's code flow, untouched", value: codeFlow, expected: { data: codeFlow } },
    { name: "an ID token alone", value: { idToken: "eyJ.header.sig" }, expected: { data: { idToken: "eyJ.header.sig" } } },
    { name: "nothing is trimmed", value: { code: " abcdef " }, expected: { data: { code: " abcdef " } } },
    { name: "the empty record", value: {}, expected: { issues: [issue(NEED_CODE)] } },
    { name: "a verifier without a code", value: { codeVerifier: "v".repeat(43) }, expected: { issues: [issue(NEED_CODE)] } },
    { name: "a verifier of 9 units", value: { ...codeFlow, codeVerifier: "v".repeat(9) }, expected: { issues: [issue(unitMessages.tooShort(10), "codeVerifier")] } },
    { name: "a code too short fails by its own bound", value: { code: "abc" }, expected: { issues: [issue(unitMessages.tooShort(6), "code")] } },
    { name: "an empty code is no code", value: { code: "" }, expected: { issues: [issue(unitMessages.tooShort(6), "code"), issue(NEED_CODE)] } },
    { name: "an ID token over 8192 units", value: { idToken: "t".repeat(8193) }, expected: { issues: [issue(unitMessages.tooLong(8192), "idToken")] } },
    {
      name: "a redirect address over 512 units: the bound, then the pattern",
      value: { code: "abcdef", redirectUri: `https://${"a".repeat(505)}` },
      expected: { issues: [issue(unitMessages.tooLong(512), "redirectUri"), issue(REDIRECT, "redirectUri")] },
    },
    { name: "an undeclared key", value: { ...codeFlow, state: "x" }, expected: { issues: [issue("Claves no admitidas: state")] } },
  ])("$name", ({ value, expected }) => {
    expect(outcomeOf(MobileGoogleAuth, value)).toEqual(expected);
  });

  test.each([
    { name: "postmessage", uri: "postmessage", ok: true },
    { name: "a sorvane address with a path", uri: "sorvane://oauth/google", ok: true },
    { name: "a sorvanego address", uri: "sorvanego://oauth", ok: true },
    { name: "an exp address", uri: "exp://192.168.1.20:8081/--/oauth/google", ok: true },
    { name: "localhost with a port and a path", uri: "http://localhost:8081/oauth/google", ok: true },
    { name: "127.0.0.1 with just the slash", uri: "http://127.0.0.1/", ok: true },
    { name: "something before postmessage", uri: "xpostmessage", ok: false },
    { name: "something after postmessage", uri: "postmessage/", ok: false },
    { name: "a space after postmessage", uri: "postmessage ", ok: false },
    { name: "a scheme and nothing else", uri: "sorvane://", ok: false },
    { name: "a space in a loopback path", uri: "http://localhost:8081/a b", ok: false },
    { name: "no slash after the port", uri: "http://localhost:8081", ok: false },
    { name: "a colon without a port", uri: "http://localhost:/", ok: false },
    { name: "upper-case scheme letters", uri: "Sorvane://oauth/google", ok: false },
    { name: "upper-case http", uri: "HTTP://localhost/", ok: false },
    { name: "the secure web scheme", uri: "https://localhost/", ok: false },
    { name: "another loopback address", uri: "http://127.0.0.2/", ok: false },
    { name: "a host that only starts with localhost", uri: "http://localhost.example.com/", ok: false },
    { name: "a final line feed", uri: "sorvane://oauth\n", ok: false },
  ])("redirect address: $name", ({ uri, ok }) => {
    expect(outcomeOf(MobileGoogleAuth, { idToken: "x".repeat(10), redirectUri: uri })).toEqual(
      ok ? { data: { idToken: "x".repeat(10), redirectUri: uri } } : { issues: [issue(REDIRECT, "redirectUri")] },
    );
  });
});
