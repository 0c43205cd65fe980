import { COUNTRIES, getCatalog, MOBILE_STRINGS } from "../kit";
import type { AuthForm, AuthMode, AuthTextField } from "./auth-form";
import { validateAuthForm } from "./validate-auth-form";

const TEXTS = { catalog: getCatalog("en"), strings: MOBILE_STRINGS.en };
const [SPAIN, USA] = [COUNTRIES[0]!, COUNTRIES[1]!];

const EMAIL = "Email format is not valid (5-254 characters).";
const PASSWORD = "Password must be between 12 and 128 characters (min 8 to sign in).";
const MISMATCH = "Passwords do not match.";
const NAME = "Use only letters, spaces, apostrophes, hyphens, and periods.";
const PHONE = "Phone must only contain numbers (between 7 and 20 characters).";

// The field each check's message is about.
const FIELD_OF: Record<string, AuthTextField> = {
  [EMAIL]: "emailText",
  [PASSWORD]: "passwordText",
  [MISMATCH]: "confirmText",
  [NAME]: "nameText",
  [PHONE]: "phoneText",
};

const GOOD = "correct horse battery";
const VALID: AuthForm = {
  nameText: "Ana María",
  emailText: "ana@example.com",
  passwordText: GOOD,
  confirmText: GOOD,
  phoneText: "",
  selectedCountry: SPAIN,
};

const both = (password: string) => ({ passwordText: password, confirmText: password });

interface Case {
  name: string;
  mode: AuthMode;
  form: Partial<AuthForm>;
  expected: string | null;
}

test.each<Case>([
  // The e-mail comes first in every mode.
  { name: "a complete sign-in", mode: "signIn", form: {}, expected: null },
  { name: "an address with spaces around it", mode: "signIn", form: { emailText: "  ana@example.com \t" }, expected: null },
  { name: "an address of 4 units once trimmed", mode: "signIn", form: { emailText: "  a@bc  " }, expected: EMAIL },
  { name: "an address without an at sign", mode: "signUp", form: { emailText: "ana.example.com" }, expected: EMAIL },
  { name: "a bad address before a bad password", mode: "signIn", form: { emailText: "", passwordText: "" }, expected: EMAIL },
  // Forgot: nothing but the e-mail is looked at.
  { name: "forgot with every other field broken", mode: "forgot", form: { passwordText: "\t", confirmText: "x", nameText: "1", phoneText: "1" }, expected: null },
  { name: "forgot with a bad address", mode: "forgot", form: { emailText: "ana@" }, expected: EMAIL },
  // Passwords, counted in UTF-16 units.
  { name: "sign-in with an empty password", mode: "signIn", form: { passwordText: "" }, expected: PASSWORD },
  { name: "sign-in with 7 units", mode: "signIn", form: { passwordText: "1234567" }, expected: PASSWORD },
  { name: "sign-in with 8 units", mode: "signIn", form: { passwordText: "12345678" }, expected: null },
  { name: "sign-in with 6 letters and an emoji (8 units)", mode: "signIn", form: { passwordText: "abcdef😀" }, expected: null },
  { name: "sign-in with 128 units", mode: "signIn", form: { passwordText: "a".repeat(128) }, expected: null },
  { name: "sign-in with 127 letters and an emoji (129 units)", mode: "signIn", form: { passwordText: `${"a".repeat(127)}😀` }, expected: PASSWORD },
  { name: "sign-in with a tab inside", mode: "signIn", form: { passwordText: "correct\thorse" }, expected: PASSWORD },
  { name: "sign-in with U+007F", mode: "signIn", form: { passwordText: "correct\u007Fhorse" }, expected: PASSWORD },
  { name: "sign-in with U+009F", mode: "signIn", form: { passwordText: "correct\u009Fhorse" }, expected: PASSWORD },
  { name: "sign-in with a no-break space (not a control character)", mode: "signIn", form: { passwordText: "correct\u00A0horse" }, expected: null },
  { name: "sign-in ignores the confirmation, name and phone", mode: "signIn", form: { confirmText: "other", nameText: "1", phoneText: "1" }, expected: null },
  { name: "sign-up with 8 units", mode: "signUp", form: both("12345678"), expected: PASSWORD },
  { name: "sign-up with 11 units", mode: "signUp", form: both("12345678901"), expected: PASSWORD },
  { name: "sign-up with 12 units", mode: "signUp", form: both("123456789012"), expected: null },
  { name: "sign-up with a control character, long enough", mode: "signUp", form: both("correct horse\u0000battery"), expected: PASSWORD },
  // Sign-up order: length, then match, then name, then phone.
  { name: "a short password that also mismatches", mode: "signUp", form: { passwordText: "short", confirmText: "other" }, expected: PASSWORD },
  { name: "a mismatch and a bad name", mode: "signUp", form: { confirmText: `${GOOD} `, nameText: "4na" }, expected: MISMATCH },
  { name: "an empty confirmation", mode: "signUp", form: { confirmText: "" }, expected: MISMATCH },
  { name: "an empty name", mode: "signUp", form: { nameText: "" }, expected: NAME },
  { name: "a name ending in a hyphen", mode: "signUp", form: { nameText: "Ana-" }, expected: NAME },
  { name: "a name with spaces around and doubled inside", mode: "signUp", form: { nameText: "  Ana   María " }, expected: null },
  { name: "a bad name and a bad phone", mode: "signUp", form: { nameText: "Ana!", phoneText: "1" }, expected: NAME },
  // Phone: dial code, a space and the trimmed number must make "+" and 7 to 20 characters.
  { name: "no phone", mode: "signUp", form: { phoneText: "" }, expected: null },
  { name: "a phone of spaces only", mode: "signUp", form: { phoneText: "   " }, expected: null },
  { name: "+34 and 3 characters", mode: "signUp", form: { phoneText: "123" }, expected: PHONE },
  { name: "+34 and 4 characters", mode: "signUp", form: { phoneText: "1234" }, expected: null },
  { name: "+34 and 4 characters with spaces around", mode: "signUp", form: { phoneText: "  1234  " }, expected: null },
  { name: "+34 and 17 characters with punctuation", mode: "signUp", form: { phoneText: "(612) 345-678 901" }, expected: null },
  { name: "+34 and 18 characters", mode: "signUp", form: { phoneText: "612 345 678 901 23" }, expected: PHONE },
  { name: "+1 and 4 characters", mode: "signUp", form: { selectedCountry: USA, phoneText: "1234" }, expected: PHONE },
  { name: "+1 and 5 characters", mode: "signUp", form: { selectedCountry: USA, phoneText: "12345" }, expected: null },
  { name: "+1 and 18 characters", mode: "signUp", form: { selectedCountry: USA, phoneText: "123456789012345678" }, expected: null },
  { name: "+1 and 19 characters", mode: "signUp", form: { selectedCountry: USA, phoneText: "1234567890123456789" }, expected: PHONE },
  // A number that carries its own country code is checked as typed, whatever country is chosen.
  { name: "its own + and 6 characters", mode: "signUp", form: { phoneText: "+1 4155" }, expected: PHONE },
  { name: "its own + and 7 characters", mode: "signUp", form: { phoneText: "+1 41555" }, expected: null },
  { name: "its own + and 20 characters", mode: "signUp", form: { selectedCountry: USA, phoneText: "+34 (612) 345-678 901" }, expected: null },
  { name: "its own + and 21 characters", mode: "signUp", form: { phoneText: "+34 (612) 345-678 9012" }, expected: PHONE },
  { name: "a lone +, an empty phone", mode: "signUp", form: { phoneText: " + " }, expected: null },
  { name: "a + with punctuation and no digit", mode: "signUp", form: { phoneText: "+ ()" }, expected: PHONE },
  { name: "a + and too few digits", mode: "signUp", form: { phoneText: "+52" }, expected: PHONE },
])("$name ($mode)", ({ mode, form, expected }) => {
  expect(validateAuthForm(mode, { ...VALID, ...form }, TEXTS)).toEqual(expected === null ? null : { text: expected, field: FIELD_OF[expected] });
});

test("messages come in the language of the texts given", () => {
  const spanish = { catalog: getCatalog("es"), strings: MOBILE_STRINGS.es };
  expect(validateAuthForm("signUp", { ...VALID, confirmText: "" }, spanish)?.text).toBe("Las contraseñas no coinciden.");
  expect(validateAuthForm("signIn", { ...VALID, passwordText: "" }, spanish)?.text).toBe(
    "La contraseña debe tener entre 12 y 128 caracteres (mínimo 8 al entrar).",
  );
});
