import {
  AUTH_NAME_ALLOWED,
  AUTH_NAME_MAX,
  AuthName,
  ContactMessage,
  EmailField,
  ForgotPasswordInput,
  NewPasswordField,
  NewsletterSignup,
  PasswordField,
  PhoneField,
  ResetPasswordInput,
  SignInInput,
  SignUpInput,
  UpdateMe,
} from "./account";
import { unitMessages, type Contract } from "./engine";
import { issue, outcomeOf } from "./test-support/outcome";

const NAME = `Nombre no válido: letras, espacios, ' ’ . - y hasta ${AUTH_NAME_MAX} caracteres`;
const EMAIL_SHORT = "Mínimo 5 caracteres";
const EMAIL_LONG = "Máximo 254 caracteres";
const EMAIL_FORM = "Formato de correo no válido";
const PASSWORD_CHARS = "Contraseña con caracteres no permitidos";
const PHONE_CHARS = "Solo se permiten números y caracteres telefónicos";
const MISSING = "Campo obligatorio";
// U+1D49C MATHEMATICAL SCRIPT CAPITAL A: a letter outside the Basic Multilingual Plane.
const WIDE_LETTER = "\u{1d49c}";

describe("AuthName", () => {
  test.each([
    { name: "spaces around and doubled inside are cleaned", value: "  Ana   María  López ", expected: { data: "Ana María López" } },
    { name: "a single letter", value: "A", expected: { data: "A" } },
    { name: "a name ending in a full stop", value: "Juan P.", expected: { data: "Juan P." } },
    { name: "an apostrophe between letters", value: "O'Brien", expected: { data: "O'Brien" } },
    { name: "a right single quotation mark between letters", value: "D’Angelo", expected: { data: "D’Angelo" } },
    { name: "a hyphen between letters", value: "Jean-Luc", expected: { data: "Jean-Luc" } },
    { name: "a combining mark", value: "Rene\u0301", expected: { data: "Rene\u0301" } },
    { name: "other scripts", value: "Zoë 山田", expected: { data: "Zoë 山田" } },
    { name: "100 code points, 200 units, pass", value: WIDE_LETTER.repeat(100), expected: { data: WIDE_LETTER.repeat(100) } },
    { name: "101 code points fail", value: "a".repeat(101), expected: { issues: [issue(NAME)] } },
    { name: "a digit", value: "Ana 2", expected: { issues: [issue(NAME)] } },
    { name: "a leading full stop", value: ".Ana", expected: { issues: [issue(NAME)] } },
    { name: "a trailing hyphen", value: "Ana-", expected: { issues: [issue(NAME)] } },
    { name: "a trailing apostrophe", value: "Ana'", expected: { issues: [issue(NAME)] } },
    { name: "spaces only", value: "   ", expected: { issues: [issue(NAME)] } },
    { name: "a tab between words", value: "Ana\tMaría", expected: { issues: [issue(NAME)] } },
    { name: "a no-break space between words", value: "Ana\u00a0María", expected: { issues: [issue(NAME)] } },
    { name: "an emoji", value: "Ana 😀", expected: { issues: [issue(NAME)] } },
    { name: "a number", value: 7, expected: { issues: [issue("Se esperaba un texto")] } },
  ])("$name", ({ value, expected }) => {
    expect(outcomeOf(AuthName, value)).toEqual(expected);
  });
});

describe("AUTH_NAME_ALLOWED", () => {
  const typed = "Ana 2 @María!\tO'Brien-Smith. J’s";
  test("removing its matches keeps letters, spaces, apostrophes, full stops and hyphens in order", () => {
    expect(typed.replace(AUTH_NAME_ALLOWED, "")).toBe("Ana  MaríaO'Brien-Smith. J’s");
  });

  test("it keeps no state between uses", () => {
    expect(typed.replace(AUTH_NAME_ALLOWED, "")).toBe(typed.replace(AUTH_NAME_ALLOWED, ""));
    expect(AUTH_NAME_ALLOWED.lastIndex).toBe(0);
  });

  test.each([
    { name: "a text holding a forbidden character", text: "a1", found: true },
    { name: "a text of allowed characters only", text: "Ana", found: false },
  ])("test answers the same every time: $name", ({ text, found }) => {
    expect([1, 2, 3].map(() => AUTH_NAME_ALLOWED.test(text))).toEqual([found, found, found]);
    expect(AUTH_NAME_ALLOWED.lastIndex).toBe(0);
  });
});

describe("EmailField", () => {
  const local = (units: number) => "a".repeat(units - "@example.com".length);
  test.each([
    { name: "trimmed, letter case kept", value: "  Ana.Lopez@Example.COM \n", expected: { data: "Ana.Lopez@Example.COM" } },
    { name: "tags and subdomains", value: "ana+citas@mail.example.co", expected: { data: "ana+citas@mail.example.co" } },
    { name: "an internationalized domain in its ASCII form", value: "ana@xn--espaa-rta.xn--p1ai", expected: { data: "ana@xn--espaa-rta.xn--p1ai" } },
    { name: "4 units with spaces around fail on the minimum first", value: "  a@bc  ", expected: { issues: [issue(EMAIL_SHORT), issue(EMAIL_FORM)] } },
    { name: "254 units pass", value: `${local(254)}@example.com`, expected: { data: `${local(254)}@example.com` } },
    { name: "255 units fail", value: `${local(255)}@example.com`, expected: { issues: [issue(EMAIL_LONG)] } },
    { name: "an emoji counts two units towards the minimum", value: "😀@b", expected: { issues: [issue(EMAIL_SHORT), issue(EMAIL_FORM)] } },
    { name: "no domain dot", value: "ana@example", expected: { issues: [issue(EMAIL_FORM)] } },
    { name: "no at sign", value: "ana.example.com", expected: { issues: [issue(EMAIL_FORM)] } },
    { name: "two at signs", value: "ana@b@example.com", expected: { issues: [issue(EMAIL_FORM)] } },
    { name: "a doubled dot", value: "ana..lopez@example.com", expected: { issues: [issue(EMAIL_FORM)] } },
    { name: "a leading dot", value: ".ana@example.com", expected: { issues: [issue(EMAIL_FORM)] } },
    { name: "a label starting with a hyphen", value: "ana@-example.com", expected: { issues: [issue(EMAIL_FORM)] } },
    { name: "a one-letter top-level domain", value: "ana@example.c", expected: { issues: [issue(EMAIL_FORM)] } },
    { name: "a space inside", value: "ana lopez@example.com", expected: { issues: [issue(EMAIL_FORM)] } },
    { name: "an address literal", value: "ana@[127.0.0.1]", expected: { issues: [issue(EMAIL_FORM)] } },
    { name: "a line feed inside", value: "ana@exa\nmple.com", expected: { issues: [issue(EMAIL_FORM)] } },
  ])("$name", ({ value, expected }) => {
    expect(outcomeOf(EmailField, value)).toEqual(expected);
  });
});

describe("PasswordField and NewPasswordField", () => {
  test.each([
    { name: "spaces around are kept and counted", rule: PasswordField, value: "  secret  ", expected: { data: "  secret  " } },
    { name: "7 units", rule: PasswordField, value: "1234567", expected: { issues: [issue("Mínimo 8 caracteres")] } },
    { name: "four emoji are 8 units", rule: PasswordField, value: "😀😀😀😀", expected: { data: "😀😀😀😀" } },
    { name: "a tab", rule: PasswordField, value: "abc\tdefgh", expected: { issues: [issue(PASSWORD_CHARS)] } },
    { name: "a final line feed", rule: PasswordField, value: "abcdefgh\n", expected: { issues: [issue(PASSWORD_CHARS)] } },
    { name: "a C1 control", rule: PasswordField, value: "abcd\u0090efgh", expected: { issues: [issue(PASSWORD_CHARS)] } },
    { name: "a no-break space and symbols are allowed", rule: PasswordField, value: "pa\u00a0ss<wörd>", expected: { data: "pa\u00a0ss<wörd>" } },
    { name: "128 units pass", rule: PasswordField, value: "p".repeat(128), expected: { data: "p".repeat(128) } },
    { name: "129 units fail", rule: NewPasswordField, value: "p".repeat(129), expected: { issues: [issue("Máximo 128 caracteres")] } },
    { name: "a new password of 11 units", rule: NewPasswordField, value: "12345678901", expected: { issues: [issue("Mínimo 12 caracteres")] } },
    { name: "a new password of 12 units", rule: NewPasswordField, value: "123456789012", expected: { data: "123456789012" } },
    { name: "five emoji and a letter are 11 units", rule: NewPasswordField, value: "😀😀😀😀😀a", expected: { issues: [issue("Mínimo 12 caracteres")] } },
  ])("$name", ({ rule, value, expected }) => {
    expect(outcomeOf(rule as Contract, value)).toEqual(expected);
  });
});

describe("PhoneField", () => {
  test.each([
    { name: "a plus, spaces, hyphens and parentheses", value: " +34 (600) 123-456 ", expected: { data: "+34 (600) 123-456" } },
    { name: "20 units", value: "+34 6001234567890123", expected: { data: "+34 6001234567890123" } },
    { name: "21 units", value: "+34 60012345678901234", expected: { issues: [issue("Máximo 20 caracteres")] } },
    { name: "three letters fail on the minimum first", value: "abc", expected: { issues: [issue("Mínimo 7 caracteres"), issue(PHONE_CHARS)] } },
    { name: "a letter", value: "600 12a 456", expected: { issues: [issue(PHONE_CHARS)] } },
    { name: "a plus other than first", value: "600+123456", expected: { issues: [issue(PHONE_CHARS)] } },
    { name: "a doubled plus", value: "++34600123456", expected: { issues: [issue(PHONE_CHARS)] } },
  ])("$name", ({ value, expected }) => {
    expect(outcomeOf(PhoneField, value)).toEqual(expected);
  });
});

describe("the web account inputs pass undeclared keys through", () => {
  test.each([
    {
      name: "sign-in",
      contract: SignInInput as Contract,
      value: { email: " ana@example.com ", password: " 12345678 ", rememberMe: true, callbackURL: "/panel" },
      expected: { data: { email: "ana@example.com", password: " 12345678 ", rememberMe: true, callbackURL: "/panel" } },
    },
    { name: "sign-in without a password", contract: SignInInput, value: { email: "ana@example.com" }, expected: { issues: [issue(MISSING, "password")] } },
    {
      name: "sign-up",
      contract: SignUpInput,
      value: { name: " Ana  López ", email: "ana@example.com", password: "correct horse battery", image: null },
      expected: { data: { name: "Ana López", email: "ana@example.com", password: "correct horse battery", image: null } },
    },
    { name: "sign-up without a name", contract: SignUpInput, value: { email: "ana@example.com", password: "correct horse battery" }, expected: { issues: [issue(MISSING, "name")] } },
    { name: "password-reset request", contract: ForgotPasswordInput, value: { email: " ana@example.com", redirectTo: "/x" }, expected: { data: { email: "ana@example.com", redirectTo: "/x" } } },
    { name: "password reset", contract: ResetPasswordInput, value: { newPassword: "short", token: "t" }, expected: { issues: [issue("Mínimo 12 caracteres", "newPassword")] } },
  ])("$name", ({ contract, value, expected }) => {
    expect(outcomeOf(contract, value)).toEqual(expected);
  });
});

describe("UpdateMe", () => {
  test.each([
    { name: "the empty record", value: {}, expected: { data: {} } },
    {
      name: "every field",
      value: { name: " Ana  Paula ", locale: "pt", timezone: "Europe/Lisbon", timeFormat: "24h", weekStart: 7, country: "PT" },
      expected: { data: { name: "Ana Paula", locale: "pt", timezone: "Europe/Lisbon", timeFormat: "24h", weekStart: 7, country: "PT" } },
    },
    { name: "country null clears it", value: { country: null }, expected: { data: { country: null } } },
    { name: "country as the empty text", value: { country: "" }, expected: { issues: [issue("código de país ISO de 2 letras", "country")] } },
    { name: "weekStart 2", value: { weekStart: 2 }, expected: { issues: [issue("Valor no admitido; se admite: 1, 7", "weekStart")] } },
    { name: "weekStart as the text 7", value: { weekStart: "7" }, expected: { issues: [issue("Valor no admitido; se admite: 1, 7", "weekStart")] } },
    { name: "timeFormat in capitals", value: { timeFormat: "12H" }, expected: { issues: [issue('Valor no admitido; se admite: "12h", "24h"', "timeFormat")] } },
    { name: "an optional field given null", value: { name: null }, expected: { issues: [issue("Se esperaba un texto", "name")] } },
    { name: "an undeclared key", value: { locale: "es", email: "a@b.co" }, expected: { issues: [issue("Claves no admitidas: email")] } },
  ])("$name", ({ value, expected }) => {
    expect(outcomeOf(UpdateMe, value)).toEqual(expected);
  });
});

describe("ContactMessage", () => {
  const base = { name: " Ana ", email: " ana@example.com " };
  test.each([
    {
      name: "cleaned, newsletter false when absent",
      value: { ...base, message: "  Quiero una cita\npor favor  " },
      expected: { data: { name: "Ana", email: "ana@example.com", message: "Quiero una cita\npor favor", newsletter: false } },
    },
    { name: "ten letters with line breaks inside", value: { ...base, message: "abcde\n\nfghij", newsletter: true }, expected: { data: { name: "Ana", email: "ana@example.com", message: "abcde\n\nfghij", newsletter: true } } },
    { name: "nine letters within spaces", value: { ...base, message: "   abcdefghi   " }, expected: { issues: [issue(unitMessages.tooShort(10), "message")] } },
    {
      name: "the bound counts the message as received",
      value: { ...base, message: `${"a".repeat(3999)}  ` },
      expected: { issues: [issue(unitMessages.tooLong(4000), "message"), issue("Máximo 4000 unidades UTF-16", "message")] },
    },
    { name: "a control character", value: { ...base, message: "hola\u0000 que tal" }, expected: { issues: [issue("Texto sin caracteres de control", "message")] } },
    { name: "newsletter as text", value: { ...base, message: "abcdefghij", newsletter: "true" }, expected: { issues: [issue("Se esperaba true o false", "newsletter")] } },
    { name: "an e-mail text is not tested for its form", value: { name: "Ana", email: "a b", message: "abcdefghij" }, expected: { data: { name: "Ana", email: "a b", message: "abcdefghij", newsletter: false } } },
    {
      name: "every field refused, in order",
      value: { name: "", email: "ab", extra: 1 },
      expected: { issues: [issue(unitMessages.tooShort(1), "name"), issue(unitMessages.tooShort(3), "email"), issue(MISSING, "message"), issue("Claves no admitidas: extra")] },
    },
  ])("$name", ({ value, expected }) => {
    expect(outcomeOf(ContactMessage, value)).toEqual(expected);
  });
});

describe("NewsletterSignup", () => {
  test.each([
    { name: "a name that is the empty text stays", value: { email: "ana@example.com", name: "" }, expected: { data: { email: "ana@example.com", name: "" } } },
    { name: "no name", value: { email: " ana@example.com" }, expected: { data: { email: "ana@example.com" } } },
    { name: "a name of two lines", value: { email: "ana@example.com", name: "Ana\nLópez" }, expected: { issues: [issue("Texto de una sola línea sin controles ni etiquetas", "name")] } },
    { name: "a name given null", value: { email: "ana@example.com", name: null }, expected: { issues: [issue("Se esperaba un texto", "name")] } },
    { name: "an undeclared key", value: { email: "ana@example.com", lang: "es" }, expected: { issues: [issue("Claves no admitidas: lang")] } },
  ])("$name", ({ value, expected }) => {
    expect(outcomeOf(NewsletterSignup, value)).toEqual(expected);
  });
});
