import { fireEvent, render, screen, waitFor, within } from "@testing-library/react-native";
import { ActivityIndicator, TextInput } from "react-native";

import { MOBILE_SELECTORS, type SelectorKey } from "../kit";
import { installFakeNetwork, json, type FakeAnswer, type FakeNetwork } from "../test-support/fake-network";
import App from "./App";
import type { AuthMode } from "./auth-form";
import { AT, byId, queryById, renderConnected, sentBody, settle, signIn, tap, type } from "./test-support/screen";

let network: FakeNetwork;
beforeEach(() => {
  network = installFakeNetwork();
});
afterEach(() => network.restore());

const SIGN_IN_ERROR = "No pudimos iniciar sesión. Revisa tu correo y contraseña.";
const NAME_ERROR = "Usa solo letras, espacios, apóstrofos, guiones y puntos.";
const EMAIL_ERROR = "El correo no tiene un formato válido (5-254 caracteres).";
const SIGN_UP_SUCCESS = "Cuenta creada. Revisa tu correo para confirmarla.";
const FORGOT_SUCCESS = "Si la cuenta existe, te enviamos un enlace de recuperación a tu correo.";
const GOOD = "correct horse battery";

function goTo(mode: AuthMode) {
  if (mode === "signUp") {
    tap("tabSignUp");
    return;
  }
  tap("tabSignIn");
  if (mode === "forgot") tap("tabForgot");
}

function fillSignUp({ name = "  Ana   María ", phone = "" }: { name?: string; phone?: string } = {}) {
  tap("tabSignUp");
  type("nameInput", name);
  type("emailInput", " ana@example.com ");
  type("passwordInput", GOOD);
  type("confirmPasswordInput", GOOD);
  if (phone !== "") type("phoneInput", phone);
}

function onlyBootstrapSent() {
  expect(network.calls.filter((call) => !call.url.endsWith("/mobile/bootstrap"))).toEqual([]);
}

describe("controls of each mode", () => {
  const ALL = ["googleButton", "nameInput", "emailInput", "passwordInput", "confirmPasswordInput", "countrySelector", "phoneInput", "tabForgot"] as const;
  test.each([
    { mode: "signIn", present: ["googleButton", "emailInput", "passwordInput", "tabForgot"], title: "Entrar", submit: "Entrar", back: false },
    { mode: "signUp", present: ["nameInput", "emailInput", "passwordInput", "confirmPasswordInput", "countrySelector", "phoneInput"], title: "Crea tu cuenta", submit: "Crear cuenta", back: true },
    { mode: "forgot", present: ["emailInput"], title: "Recupera tu contraseña", submit: "Enviar enlace", back: true },
  ] as const)("$mode", async ({ mode, present, title, submit, back }) => {
    await renderConnected(network);
    goTo(mode);
    for (const key of ALL) {
      if ((present as readonly string[]).includes(key)) expect(byId(key)).toBeOnTheScreen();
      else expect(queryById(key)).toBeNull();
    }
    expect(screen.getByRole("header", { name: title })).toBeOnTheScreen();
    expect(byId("submitButton")).toHaveAccessibleName(submit);
    expect(within(byId("submitButton")).getByText(submit)).toBeOnTheScreen();
    expect(screen.queryByRole("link", { name: "← Entrar" }) !== null).toBe(back);
    expect(byId("tabSignIn").props.accessibilityState.selected).toBe(mode === "signIn");
    expect(byId("tabSignUp").props.accessibilityState.selected).toBe(mode === "signUp");
  });

  test("fields carry their labels, limits, keyboards and autofill hints", async () => {
    await renderConnected(network);
    expect(byId("googleButton")).toHaveAccessibleName("Continuar con Google");
    expect(byId("emailInput")).toHaveAccessibleName("Correo");
    expect(byId("emailInput").props).toMatchObject({ maxLength: 254, autoCapitalize: "none", autoComplete: "email", keyboardType: "email-address" });
    expect(byId("passwordInput")).toHaveAccessibleName("Contraseña");
    expect(byId("passwordInput").props).toMatchObject({ maxLength: 128, secureTextEntry: true, autoComplete: "current-password" });
    expect(screen.getByRole("link", { name: "¿Olvidaste tu contraseña?" })).toBe(byId("tabForgot"));

    tap("tabSignUp");
    expect(byId("nameInput")).toHaveAccessibleName("Nombre completo");
    expect(byId("nameInput").props.maxLength).toBe(100);
    expect(byId("passwordInput").props.autoComplete).toBe("new-password");
    expect(byId("confirmPasswordInput")).toHaveAccessibleName("Confirmar contraseña");
    expect(byId("confirmPasswordInput").props).toMatchObject({ maxLength: 128, secureTextEntry: true, autoComplete: "new-password" });
    expect(screen.getByText("Teléfono")).toBeOnTheScreen();
    expect(byId("phoneInput")).toHaveAccessibleName("Teléfono");
    expect(byId("phoneInput").props).toMatchObject({ maxLength: 20, keyboardType: "phone-pad", placeholder: "123 456 789" });
  });

  test("fields and full-width buttons are at least 48 tall", async () => {
    await renderConnected(network);
    for (const key of ["googleButton", "emailInput", "passwordInput", "submitButton"] as const) {
      expect(byId(key)).toHaveStyle({ minHeight: 48 });
    }
    tap("tabSignUp");
    for (const key of ["nameInput", "confirmPasswordInput", "phoneInput", "countrySelector"] as const) {
      expect(byId(key)).toHaveStyle({ minHeight: 48 });
    }
  });
});

describe("filters", () => {
  test("a digit typed into the name goes at once with a message; the next clean keystroke clears it", async () => {
    await renderConnected(network);
    tap("tabSignUp");
    type("nameInput", "Ana1");
    expect(byId("nameInput")).toHaveDisplayValue("Ana");
    expect(screen.getByText(NAME_ERROR)).toHaveProp("accessibilityLiveRegion", "polite");
    type("nameInput", "Ana ");
    expect(byId("nameInput")).toHaveDisplayValue("Ana ");
    expect(screen.queryByText(NAME_ERROR)).toBeNull();
  });

  test("a clean name keystroke clears any other error too, while edits of other fields keep it", async () => {
    await renderConnected(network);
    tap("tabSignUp");
    type("emailInput", "ana@");
    tap("submitButton");
    expect(screen.getByText(EMAIL_ERROR)).toBeOnTheScreen();
    type("passwordInput", "x");
    type("phoneInput", "6");
    expect(screen.getByText(EMAIL_ERROR)).toBeOnTheScreen();
    type("nameInput", "A");
    expect(screen.queryByText(EMAIL_ERROR)).toBeNull();
  });

  test("the name filter leaves a success message alone", async () => {
    network.answer(AT.signUp, json({}));
    await renderConnected(network);
    fillSignUp();
    tap("submitButton");
    await waitFor(() => expect(screen.getByText(SIGN_UP_SUCCESS)).toBeOnTheScreen());
    expect(screen.getByText(SIGN_UP_SUCCESS)).toHaveProp("accessibilityLiveRegion", "polite");
    type("nameInput", "Ana2");
    expect(screen.getByText(NAME_ERROR)).toBeOnTheScreen();
    expect(screen.getByText(SIGN_UP_SUCCESS)).toBeOnTheScreen();
  });

  test("the phone keeps digits, spaces, hyphens, parentheses and a leading plus", async () => {
    await renderConnected(network);
    tap("tabSignUp");
    type("phoneInput", "+34 (612) 345-678 ext.9");
    expect(byId("phoneInput")).toHaveDisplayValue("+34 (612) 345-678 9");
  });
});

describe("tabs and links", () => {
  const GOOGLE_UNAVAILABLE = "El acceso con Google no está configurado en este servidor.";

  // A success message from a sign-up that settles after the switch to `mode`, and an error made there.
  async function showBothMessages(mode: "signIn" | "signUp") {
    network.answer(AT.signUp, "hold");
    fillSignUp({ phone: "612 345 678" });
    fireEvent.press(screen.getAllByRole("button", { name: "Mostrar contraseña" })[1]!);
    tap("countrySelector");
    fireEvent.press(screen.getByText("🇲🇽 México (+52)"));
    tap("submitButton");
    tap("countrySelector");
    goTo(mode);
    network.release(json({}));
    await waitFor(() => expect(screen.getByText(SIGN_UP_SUCCESS)).toBeOnTheScreen());
    if (mode === "signIn") tap("googleButton");
    else type("nameInput", "Ana María1");
    expect(screen.getByText(mode === "signIn" ? GOOGLE_UNAVAILABLE : NAME_ERROR)).toBeOnTheScreen();
  }

  test.each([
    { name: "sign-in tab", from: "signUp", act: () => tap("tabSignIn") },
    { name: "sign-up tab", from: "signUp", act: () => tap("tabSignUp") },
    { name: "sign-up tab", from: "signIn", act: () => tap("tabSignUp") },
    { name: "forgot link", from: "signIn", act: () => tap("tabForgot") },
    { name: "back link", from: "signUp", act: () => fireEvent.press(screen.getByRole("link", { name: "← Entrar" })) },
  ] as const)("the $name, from $from, clears both messages and keeps fields, eyes and country", async ({ from, act }) => {
    await renderConnected(network);
    await showBothMessages(from);

    act();

    expect(screen.queryByText(SIGN_UP_SUCCESS)).toBeNull();
    expect(screen.queryByText(NAME_ERROR)).toBeNull();
    expect(screen.queryByText(GOOGLE_UNAVAILABLE)).toBeNull();
    expect(byId("emailInput")).toHaveDisplayValue(" ana@example.com ");
    goTo("signUp");
    expect(byId("nameInput")).toHaveDisplayValue(from === "signUp" ? "Ana María" : "  Ana   María ");
    expect(byId("phoneInput")).toHaveDisplayValue("612 345 678");
    expect(byId("countrySelector")).toHaveTextContent("🇲🇽 +52");
    expect(screen.getAllByRole("menuitem")).toHaveLength(8);
    expect(byId("passwordInput").props.secureTextEntry).toBe(true);
    expect(byId("confirmPasswordInput").props.secureTextEntry).toBe(false);
  });

  test("in forgot mode neither tab is active, and only the e-mail is tested", async () => {
    network.answer(AT.forgot, json({}));
    await renderConnected(network);
    type("emailInput", " ana@example.com ");
    type("passwordInput", "\t");
    tap("tabForgot");
    expect(byId("tabSignIn")).not.toBeSelected();
    expect(byId("tabSignUp")).not.toBeSelected();
    tap("submitButton");
    await waitFor(() => expect(screen.getByText(FORGOT_SUCCESS)).toBeOnTheScreen());
    expect(sentBody(network, AT.forgot)).toEqual({ email: "ana@example.com" });
    expect(screen.getByRole("header", { name: "Recupera tu contraseña" })).toBeOnTheScreen();
    expect(byId("emailInput")).toHaveDisplayValue(" ana@example.com ");
  });
});

describe("busy and disabled", () => {
  test.each([
    { name: "connecting", bootstrap: "hold" as const },
    { name: "offline", bootstrap: "unreachable" as const },
  ])("while $name the submit button is disabled in every mode and Google still answers", async ({ bootstrap }) => {
    network.answer(AT.bootstrap, bootstrap);
    render(<App />);
    await settle();
    for (const mode of ["signUp", "forgot", "signIn"] as const) {
      goTo(mode);
      expect(byId("submitButton")).toBeDisabled();
      expect(byId("submitButton")).toHaveStyle({ opacity: 0.5 });
      fireEvent.press(byId("submitButton"));
    }
    tap("googleButton");
    expect(screen.getByText("El acceso con Google no está configurado en este servidor.")).toBeOnTheScreen();
    onlyBootstrapSent();
    network.release(json({}));
    await settle();
  });

  test("while a request runs: an indicator in place of the text, submit disabled, tabs still answer", async () => {
    network.answer(AT.signIn, "hold");
    await renderConnected(network);
    type("emailInput", "ana@example.com");
    type("passwordInput", "wrong password");
    tap("submitButton");
    const submit = byId("submitButton");
    expect(submit).toBeDisabled();
    expect(submit).toBeBusy();
    expect(within(submit).UNSAFE_getByType(ActivityIndicator)).toBeTruthy();
    expect(within(submit).queryByText("Entrar")).toBeNull();
    fireEvent.press(submit);
    expect(network.callsTo(AT.signIn)).toHaveLength(1);

    tap("tabSignUp");
    expect(byId("nameInput")).toBeOnTheScreen();
    network.release(json({ code: "invalid_credentials" }, 401));
    await waitFor(() => expect(screen.getByText(SIGN_IN_ERROR)).toBeOnTheScreen());
    expect(byId("submitButton")).toBeEnabled();
    expect(byId("submitButton")).not.toBeBusy();
    expect(byId("submitButton")).toHaveAccessibleName("Crear cuenta");
  });
});

describe("submitting", () => {
  test("a form that fails its checks sends nothing, clears a success message and shows the first failure", async () => {
    network.answer(AT.forgot, json({}));
    await renderConnected(network);
    type("emailInput", "ana@example.com");
    tap("tabForgot");
    tap("submitButton");
    await waitFor(() => expect(screen.getByText(FORGOT_SUCCESS)).toBeOnTheScreen());
    tap("tabSignIn");
    tap("tabForgot");
    type("emailInput", "ana");
    tap("submitButton");
    expect(screen.getByText(EMAIL_ERROR)).toBeOnTheScreen();
    tap("tabSignUp");
    type("emailInput", "ana@example.com");
    type("passwordInput", "short");
    tap("submitButton");
    expect(screen.getByText("La contraseña debe tener entre 12 y 128 caracteres (mínimo 8 al entrar).")).toBeOnTheScreen();
    expect(screen.queryByText(EMAIL_ERROR)).toBeNull();
    expect(network.callsTo(AT.signUp)).toHaveLength(0);
  });

  test("sign-in sends the trimmed address and the password as typed, opens the panel and empties the password", async () => {
    await renderConnected(network);
    network.answer(AT.signIn, json({ token: "tok-1" }));
    network.answer(AT.summary, json({ user: { name: "Ana", email: "ana@example.com" }, calendars: [] }));
    network.answer(AT.bookings, json([]));
    type("emailInput", "  ana@example.com ");
    type("passwordInput", " pass word ");
    tap("submitButton");
    await waitFor(() => expect(byId("panelSummaryCard")).toBeOnTheScreen());
    expect(sentBody(network, AT.signIn)).toEqual({ email: "ana@example.com", password: " pass word " });
    expect(network.callsTo(AT.summary)[0]?.headers.authorization).toBe("Bearer tok-1");

    network.answer(AT.signOut, json({}));
    tap("signOutButton");
    await waitFor(() => expect(byId("emailInput")).toBeOnTheScreen());
    expect(byId("emailInput")).toHaveDisplayValue("  ana@example.com ");
    expect(byId("passwordInput")).toHaveDisplayValue("");
    expect(byId("tabSignIn")).toBeSelected();
  });

  test.each<{ name: string; mode: AuthMode; url: string; answer: FakeAnswer }>([
    { name: "a refusal", mode: "signIn", url: AT.signIn, answer: json({ code: "invalid_credentials" }, 401) },
    { name: "no answer", mode: "signIn", url: AT.signIn, answer: "unreachable" },
    { name: "an HTML error page", mode: "signUp", url: AT.signUp, answer: { status: 502, body: "<html>Bad gateway</html>" } },
    { name: "a refusal", mode: "signUp", url: AT.signUp, answer: json({ code: "email_taken" }, 409) },
    { name: "no answer", mode: "forgot", url: AT.forgot, answer: "unreachable" },
    { name: "a refusal", mode: "forgot", url: AT.forgot, answer: json({}, 429) },
  ])("$mode ending in $name shows the one failure message and keeps the fields", async ({ mode, url, answer }) => {
    network.answer(url, answer);
    await renderConnected(network);
    fillSignUp({ phone: "612345678" });
    goTo(mode);
    tap("submitButton");
    await waitFor(() => expect(screen.getByText(SIGN_IN_ERROR)).toBeOnTheScreen());
    expect(network.callsTo(url)).toHaveLength(1);
    expect(byId("emailInput")).toHaveDisplayValue(" ana@example.com ");
    if (mode !== "forgot") expect(byId("passwordInput")).toHaveDisplayValue(GOOD);
    expect(byId("submitButton")).not.toBeBusy();
    expect(queryById("panelSummaryCard")).toBeNull();
  });

  test("a sign-in whose panel cannot load stays signed out with the failure message", async () => {
    network.answer(AT.signIn, json({ token: "tok-1" }));
    network.answer(AT.summary, json({ code: "unauthorized" }, 401));
    network.answer(AT.bookings, json([]));
    await renderConnected(network);
    type("emailInput", "ana@example.com");
    type("passwordInput", "correct horse");
    tap("submitButton");
    await waitFor(() => expect(screen.getByText(SIGN_IN_ERROR)).toBeOnTheScreen());
    expect(queryById("panelSummaryCard")).toBeNull();
    expect(byId("passwordInput")).toHaveDisplayValue("correct horse");
  });

  test("sign-up sends the cleaned name, the trimmed address and the joined phone, then stays with a success message", async () => {
    network.answer(AT.signUp, json({ ok: true }));
    await renderConnected(network);
    fillSignUp({ phone: " 612 345 678 " });
    tap("countrySelector");
    fireEvent.press(screen.getByText("🇲🇽 México (+52)"));
    tap("submitButton");
    await waitFor(() => expect(screen.getByText(SIGN_UP_SUCCESS)).toBeOnTheScreen());
    expect(sentBody(network, AT.signUp)).toEqual({ name: "Ana María", email: "ana@example.com", password: GOOD, phone: "+52 612 345 678" });
    expect(network.callsTo(AT.signUp)[0]?.headers).not.toHaveProperty("x-altcha");
    expect(network.callsTo(AT.signIn)).toHaveLength(0);
    expect(byId("tabSignUp")).toBeSelected();
    expect(byId("passwordInput")).toHaveDisplayValue("");
    expect(byId("confirmPasswordInput")).toHaveDisplayValue("");
    expect(byId("nameInput")).toHaveDisplayValue("  Ana   María ");
    expect(byId("phoneInput")).toHaveDisplayValue(" 612 345 678 ");
    expect(byId("countrySelector")).toHaveTextContent("🇲🇽 +52");
    expect(queryById("panelSummaryCard")).toBeNull();
  });

  // What was typed or pasted into the phone field, what the field then shows, and the phone sent.
  test.each<{ name: string; country?: string; typed: string; shown: string; sent: string | undefined }>([
    { name: "a national number is joined to the dial code", typed: "612 345 678", shown: "612 345 678", sent: "+34 612 345 678" },
    { name: "a pasted number with its own code goes as typed", typed: "+34 612 345 678", shown: "+34 612 345 678", sent: "+34 612 345 678" },
    { name: "a pasted US number keeps its code with Spain chosen", typed: "+1 (415) 555-0100", shown: "+1 (415) 555-0100", sent: "+1 (415) 555-0100" },
    { name: "a paste with blanks around goes trimmed", typed: "  +52 55 1234 5678 ", shown: "  +52 55 1234 5678 ", sent: "+52 55 1234 5678" },
    { name: "of two leading pluses one stays", typed: "++34 612 345 678", shown: "+34 612 345 678", sent: "+34 612 345 678" },
    { name: "pluses inside go and the number is joined", typed: "612+345+678", shown: "612345678", sent: "+34 612345678" },
    { name: "letters after a number with its code go", typed: "+34 612 345 678 móvil", shown: "+34 612 345 678 ", sent: "+34 612 345 678" },
    { name: "a national number with the US chosen", country: "🇺🇸 Estados Unidos (+1)", typed: "(415) 555-0100", shown: "(415) 555-0100", sent: "+1 (415) 555-0100" },
    { name: "blanks only send no phone", typed: "   ", shown: "   ", sent: undefined },
    { name: "a lone plus is an empty phone and sends none", typed: "+", shown: "+", sent: undefined },
    { name: "a lone plus with blanks around sends none", typed: " + ", shown: " + ", sent: undefined },
  ])("sign-up phone: $name", async ({ country, typed, shown, sent }) => {
    network.answer(AT.signUp, json({}));
    await renderConnected(network);
    fillSignUp();
    if (country !== undefined) {
      tap("countrySelector");
      fireEvent.press(screen.getByText(country));
    }
    type("phoneInput", typed);
    expect(byId("phoneInput")).toHaveDisplayValue(shown);
    tap("submitButton");
    await waitFor(() => expect(screen.getByText(SIGN_UP_SUCCESS)).toBeOnTheScreen());
    expect(sentBody(network, AT.signUp)).toEqual({ name: "Ana María", email: "ana@example.com", password: GOOD, ...(sent === undefined ? {} : { phone: sent }) });
  });

  test("a plus with too few digits after it is refused by the card's check and nothing is sent", async () => {
    await renderConnected(network);
    fillSignUp({ phone: "+52 1" });
    tap("submitButton");
    expect(screen.getByText("El teléfono solo debe contener números (entre 7 y 20 caracteres).")).toBeOnTheScreen();
    expect(network.callsTo(AT.signUp)).toHaveLength(0);
  });

  test("a sign-up without a phone sends no phone member at all", async () => {
    network.answer(AT.signUp, json({}));
    await renderConnected(network);
    fillSignUp();
    type("phoneInput", "   ");
    tap("submitButton");
    await waitFor(() => expect(screen.getByText(SIGN_UP_SUCCESS)).toBeOnTheScreen());
    expect(sentBody(network, AT.signUp)).toEqual({ name: "Ana María", email: "ana@example.com", password: GOOD });
  });

  test("a joined phone of 21 characters passes the card but not the request's contract: nothing is sent", async () => {
    network.answer(AT.signUp, json({}));
    await renderConnected(network);
    // "+34 " and 17 more: the card's own check takes it, the contract's bound of 20 units does not.
    fillSignUp({ phone: "612 345 678 90 12" });
    tap("submitButton");
    await waitFor(() => expect(screen.getByText(SIGN_IN_ERROR)).toBeOnTheScreen());
    expect(network.callsTo(AT.signUp)).toHaveLength(0);
  });

  test("edits made while a request runs are kept when it settles", async () => {
    network.answer(AT.signUp, "hold");
    await renderConnected(network);
    fillSignUp({ phone: "612345678" });
    tap("submitButton");
    type("nameInput", "Ana María Ruiz");
    type("emailInput", "ana.ruiz@example.com");
    type("phoneInput", "699000111");
    network.release(json({}));
    await waitFor(() => expect(screen.getByText(SIGN_UP_SUCCESS)).toBeOnTheScreen());
    expect(byId("nameInput")).toHaveDisplayValue("Ana María Ruiz");
    expect(byId("emailInput")).toHaveDisplayValue("ana.ruiz@example.com");
    expect(byId("phoneInput")).toHaveDisplayValue("699000111");
  });
});

describe("the keyboard's Enter", () => {
  type Field = Extract<SelectorKey, "nameInput" | "emailInput" | "passwordInput" | "confirmPasswordInput" | "phoneInput">;
  const enter = (key: Field) => fireEvent(byId(key), "submitEditing", { nativeEvent: { text: "" } });

  // Every text field's host shares one mocked focus; the instance it was called on says which field.
  const focus = jest.mocked(TextInput.prototype.focus);
  const focused = () => focus.mock.contexts.map((input) => (input as { props: { testID?: string } }).props.testID);
  beforeEach(() => focus.mockClear());

  test.each<{ mode: AuthMode; keys: Partial<Record<Field, string>> }>([
    { mode: "signIn", keys: { emailInput: "next", passwordInput: "go" } },
    { mode: "signUp", keys: { nameInput: "next", emailInput: "next", passwordInput: "next", confirmPasswordInput: "send", phoneInput: "send" } },
    { mode: "forgot", keys: { emailInput: "send" } },
  ])("in $mode each field shows the key of what its Enter does", async ({ mode, keys }) => {
    await renderConnected(network);
    goTo(mode);
    for (const [key, returnKeyType] of Object.entries(keys) as [Field, string][]) {
      // A field that moves the focus on keeps the keyboard up.
      const submitBehavior = returnKeyType === "next" ? "submit" : undefined;
      const { props } = byId(key);
      expect({ key, returnKeyType: props.returnKeyType, submitBehavior: props.submitBehavior }).toEqual({ key, returnKeyType, submitBehavior });
    }
  });

  test.each<{ mode: AuthMode; from: Field[]; to: Field[] }>([
    { mode: "signIn", from: ["emailInput"], to: ["passwordInput"] },
    { mode: "signUp", from: ["nameInput", "emailInput", "passwordInput"], to: ["emailInput", "passwordInput", "confirmPasswordInput"] },
  ])("in $mode Enter moves the focus on to the next field and sends nothing", async ({ mode, from, to }) => {
    await renderConnected(network);
    goTo(mode);
    fillSignUp();
    goTo(mode);
    for (const key of from) enter(key);
    expect(focused()).toEqual(to.map((key) => MOBILE_SELECTORS[key]));
    onlyBootstrapSent();
  });

  test.each<{ mode: AuthMode; field: Field; url: string; message: string }>([
    { mode: "signIn", field: "passwordInput", url: AT.signIn, message: SIGN_IN_ERROR },
    { mode: "signUp", field: "confirmPasswordInput", url: AT.signUp, message: SIGN_UP_SUCCESS },
    { mode: "signUp", field: "phoneInput", url: AT.signUp, message: SIGN_UP_SUCCESS },
    { mode: "forgot", field: "emailInput", url: AT.forgot, message: FORGOT_SUCCESS },
  ])("in $mode Enter in $field submits as a tap would", async ({ mode, field, url, message }) => {
    network.answer(url, url === AT.signIn ? json({ code: "invalid_credentials" }, 401) : json({}));
    await renderConnected(network);
    fillSignUp({ phone: "612 345 678" });
    goTo(mode);
    enter(field);
    await waitFor(() => expect(screen.getByText(message)).toBeOnTheScreen());
    expect(network.callsTo(url)).toHaveLength(1);
    expect(focused()).toEqual([]);
  });

  test("Enter fails the card's checks as a tap does, showing the first failure and sending nothing", async () => {
    await renderConnected(network);
    type("emailInput", "ana@");
    enter("passwordInput");
    expect(screen.getByText(EMAIL_ERROR)).toBeOnTheScreen();
    onlyBootstrapSent();
  });

  test("Enter does nothing while the submit button is disabled: connecting, then busy", async () => {
    network.answer(AT.bootstrap, "hold");
    network.answer(AT.signIn, "hold");
    render(<App />);
    type("emailInput", "ana");
    enter("passwordInput");
    expect(screen.queryByText(EMAIL_ERROR)).toBeNull();
    onlyBootstrapSent();

    network.release(json({}));
    await waitFor(() => expect(byId("submitButton")).toBeEnabled());
    type("emailInput", "ana@example.com");
    type("passwordInput", "correct horse");
    enter("passwordInput");
    expect(byId("submitButton")).toBeBusy();
    enter("passwordInput");
    expect(network.callsTo(AT.signIn)).toHaveLength(1);
    network.release(json({ code: "invalid_credentials" }, 401));
    await waitFor(() => expect(screen.getByText(SIGN_IN_ERROR)).toBeOnTheScreen());
  });
});

describe("a message keeps its language", () => {
  test("an error shown, then another language chosen: the message stays while every other text changes", async () => {
    await renderConnected(network);
    type("emailInput", "ana");
    tap("submitButton");
    expect(screen.getByText(EMAIL_ERROR)).toBeOnTheScreen();

    tap("languageSelector");
    fireEvent.press(screen.getByText("🇺🇸 English"));

    expect(screen.getByText(EMAIL_ERROR)).toBeOnTheScreen();
    expect(screen.queryByText("Email format is not valid (5-254 characters).")).toBeNull();
    expect(byId("submitButton")).toHaveAccessibleName("Sign in");
    expect(byId("emailInput")).toHaveAccessibleName("Email");
    expect(byId("statusBanner")).toHaveTextContent("Connected to server");
    tap("submitButton");
    expect(screen.getByText("Email format is not valid (5-254 characters).")).toBeOnTheScreen();
  });

  test("a message set when a request settles speaks the language of that moment", async () => {
    network.answer(AT.signIn, "hold");
    await renderConnected(network);
    type("emailInput", "ana@example.com");
    type("passwordInput", "correct horse");
    tap("submitButton");
    tap("languageSelector");
    fireEvent.press(screen.getByText("🇩🇪 Deutsch"));
    network.release("unreachable");
    await waitFor(() =>
      expect(screen.getByText("Anmeldung fehlgeschlagen. Überprüfen Sie Ihre E-Mail-Adresse und Ihr Passwort.")).toBeOnTheScreen(),
    );
  });
});

describe("eye toggles", () => {
  // The drawing is hidden from assistive technology; the button's label and state speak for it.
  const STROKE = "password-visibility-stroke";
  const HIDDEN_TOO = { includeHiddenElements: true };
  const strokes = () => screen.queryAllByTestId(STROKE, HIDDEN_TOO);

  test("each flips its own field, with its label, selected state and stroke", async () => {
    await renderConnected(network);
    tap("tabSignUp");
    const [passwordEye, confirmEye] = screen.getAllByRole("button", { name: "Mostrar contraseña" });
    expect(passwordEye).not.toBeSelected();
    expect(strokes()).toHaveLength(0);

    fireEvent.press(passwordEye!);
    expect(byId("passwordInput").props.secureTextEntry).toBe(false);
    expect(byId("confirmPasswordInput").props.secureTextEntry).toBe(true);
    const hide = screen.getByRole("button", { name: "Ocultar contraseña" });
    expect(hide).toBeSelected();
    expect(hide).toHaveStyle({ width: 48, height: 48 });
    expect(within(hide).getByTestId(STROKE, HIDDEN_TOO)).toBeTruthy();
    expect(strokes()).toHaveLength(1);

    fireEvent.press(confirmEye!);
    expect(byId("confirmPasswordInput").props.secureTextEntry).toBe(false);
    fireEvent.press(hide);
    expect(byId("passwordInput").props.secureTextEntry).toBe(true);
    expect(screen.getAllByRole("button", { name: "Mostrar contraseña" })).toHaveLength(1);
  });
});

describe("country", () => {
  test("the button shows the flag and dial code; its list offers the first 8 countries and closes by a choice", async () => {
    network.answer(AT.signUp, json({}));
    await renderConnected(network);
    fillSignUp({ phone: "612345678" });
    expect(byId("countrySelector")).toHaveTextContent("🇪🇸 +34");
    expect(byId("countrySelector")).toHaveAccessibleName("País: España");

    tap("countrySelector");
    expect(screen.getAllByRole("menuitem").map((item) => within(item).getByText(/.+/).props.children)).toEqual([
      "🇪🇸 España (+34)",
      "🇺🇸 Estados Unidos (+1)",
      "🇧🇷 Brasil (+55)",
      "🇫🇷 Francia (+33)",
      "🇩🇪 Alemania (+49)",
      "🇮🇹 Italia (+39)",
      "🇲🇽 México (+52)",
      "🇨🇴 Colombia (+57)",
    ]);
    type("phoneInput", "612345679");
    tap("tabSignUp");
    expect(screen.getAllByRole("menuitem")).toHaveLength(8);

    fireEvent.press(screen.getByText("🇨🇴 Colombia (+57)"));
    expect(screen.queryAllByRole("menuitem")).toHaveLength(0);
    expect(byId("countrySelector")).toHaveTextContent("🇨🇴 +57");
    expect(byId("countrySelector")).toHaveAccessibleName("País: Colombia");

    tap("countrySelector");
    tap("countrySelector");
    expect(screen.queryAllByRole("menuitem")).toHaveLength(0);

    tap("languageSelector");
    fireEvent.press(screen.getByText("🇮🇹 Italiano"));
    expect(byId("countrySelector")).toHaveAccessibleName("Paese: Colombia");
    tap("submitButton");
    await waitFor(() => expect(screen.getByText("Account creato. Controlla la tua email per confermare.")).toBeOnTheScreen());
    expect(sentBody(network, AT.signUp)).toMatchObject({ phone: "+57 612345679" });
  });
});

test("signing in again after sign-out starts from the card as it was left", async () => {
  await renderConnected(network);
  await signIn(network);
  network.answer(AT.signOut, json({}));
  tap("signOutButton");
  await waitFor(() => expect(byId("submitButton")).toBeOnTheScreen());
  expect(byId("emailInput")).toHaveDisplayValue("ana@example.com");
});

test("the untouched card opens with every field empty, in each mode", async () => {
  await renderConnected(network);
  for (const key of ["emailInput", "passwordInput"] as const) expect(byId(key)).toHaveDisplayValue("");
  tap("tabSignUp");
  for (const key of ["nameInput", "emailInput", "passwordInput", "confirmPasswordInput", "phoneInput"] as const) expect(byId(key)).toHaveDisplayValue("");
  goTo("forgot");
  expect(byId("emailInput")).toHaveDisplayValue("");
});
