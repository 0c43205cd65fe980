import { fireEvent, screen, waitFor, within } from "@testing-library/react-native";
import { AccessibilityInfo } from "react-native";

import { installFakeNetwork, json, type FakeNetwork } from "../test-support/fake-network";
import { AT, byId, renderConnected, signIn, tap, type } from "./test-support/screen";

// What a native screen reader is told: where its focus is moved and which texts are live regions. The
// keys and the browser's own focus are the web build's, and its journeys check them.

type ReactTestInstance = ReturnType<typeof screen.getByTestId>;

let network: FakeNetwork;
beforeEach(() => {
  network = installFakeNetwork();
  jest.mocked(AccessibilityInfo.sendAccessibilityEvent).mockClear();
});
afterEach(() => network.restore());

interface ViewProps {
  testID?: string;
  accessibilityRole?: string;
  accessibilityState?: { selected?: boolean };
  children?: unknown;
}

/** The views the screen reader's focus was moved to, in order, each told by its identifier, role, state or text. */
function focusMoves() {
  return jest.mocked(AccessibilityInfo.sendAccessibilityEvent).mock.calls.map(([view, event]) => {
    const { testID, accessibilityRole, accessibilityState, children } = (view as unknown as { props: ViewProps }).props;
    return { event, testID, role: accessibilityRole, selected: accessibilityState?.selected, text: typeof children === "string" ? children : undefined };
  });
}

describe("the screen reader's focus follows what the person did", () => {
  test("nothing is moved at start-up", async () => {
    await renderConnected(network);
    expect(focusMoves()).toEqual([]);
  });

  test("to the summary once the panel opens, and to the card's title once it is back", async () => {
    await renderConnected(network);
    await signIn(network);
    await waitFor(() => expect(focusMoves()).toHaveLength(1));
    expect(focusMoves()[0]).toMatchObject({ event: "focus", testID: "panel-summary-card", role: "summary" });

    network.answer(AT.signOut, json({}));
    tap("signOutButton");
    await waitFor(() => expect(focusMoves()).toHaveLength(2));
    expect(focusMoves()[1]).toMatchObject({ event: "focus", role: "header", text: "Entrar" });
  });

  test("a refused sign-in moves nothing: the message is announced where the person is", async () => {
    network.answer(AT.signIn, json({ code: "invalid_credentials" }, 401));
    await renderConnected(network);
    type("emailInput", "ana@example.com");
    type("passwordInput", "wrong password");
    tap("submitButton");
    await waitFor(() => expect(screen.getByText("No pudimos iniciar sesión. Revisa tu correo y contraseña.")).toBeOnTheScreen());
    expect(focusMoves()).toEqual([]);
  });

  test.each([
    { name: "language", button: "languageSelector", choice: "🇩🇪 Deutsch", entries: 6 },
    { name: "country", button: "countrySelector", choice: "🇲🇽 México (+52)", entries: 8 },
  ] as const)("the $name menu: to the current entry when it opens, back to its button after a choice", async ({ button, choice, entries }) => {
    await renderConnected(network);
    if (button === "countrySelector") tap("tabSignUp");
    tap(button);
    expect(screen.getAllByRole("menuitem")).toHaveLength(entries);
    await waitFor(() => expect(focusMoves()).toHaveLength(1));
    expect(focusMoves()[0]).toMatchObject({ event: "focus", role: "menuitem", selected: true });

    fireEvent.press(screen.getByText(choice));
    expect(screen.queryAllByRole("menuitem")).toHaveLength(0);
    expect(focusMoves()[1]).toMatchObject({ event: "focus", testID: byId(button).props.testID });
  });

  test("a menu left open while the card changes mode does not take the focus when it shows again", async () => {
    await renderConnected(network);
    tap("tabSignUp");
    tap("countrySelector");
    await waitFor(() => expect(focusMoves()).toHaveLength(1));
    tap("tabSignIn");
    tap("tabSignUp");
    expect(screen.getAllByRole("menuitem")).toHaveLength(8);
    expect(focusMoves()).toHaveLength(1);
  });
});

describe("live regions", () => {
  const EMAIL_ERROR = "El correo no tiene un formato válido (5-254 caracteres).";
  const FORGOT_SUCCESS = "Si la cuenta existe, te enviamos un enlace de recuperación a tu correo.";
  const liveRegions = () => screen.root.findAll((node: ReactTestInstance) => typeof node.type === "string" && node.props.accessibilityLiveRegion === "polite");

  test("the card's two message regions are there, empty, before any message; a message only fills one in", async () => {
    network.answer(AT.forgot, json({}));
    await renderConnected(network);
    const before = liveRegions();
    expect(before.map((region: ReactTestInstance) => region.props.children)).toEqual(["Conectado al servidor", "", ""]);

    type("emailInput", "ana");
    tap("submitButton");
    expect(screen.getByText(EMAIL_ERROR)).toBe(before[1]);

    tap("tabForgot");
    expect(before[1]).toHaveTextContent("");
    type("emailInput", "ana@example.com");
    tap("submitButton");
    await waitFor(() => expect(screen.getByText(FORGOT_SUCCESS)).toBe(before[2]));
    expect(liveRegions()).toEqual(before);
  });

  test("the banner announces its status alone, not the sub-line with the address", async () => {
    await renderConnected(network);
    const [status] = liveRegions();
    expect(status).toBe(byId("statusBanner"));
    const subLine = screen.getByText(/^http:\/\/10\.0\.2\.2:8080 · /);
    for (let node = subLine.parent; node !== null; node = node.parent) expect(node.props.accessibilityLiveRegion).toBeUndefined();
  });
});

describe("what a field says of itself after its label", () => {
  const REQUIRED = "Obligatorio";
  const hints = () =>
    Object.fromEntries((["nameInput", "emailInput", "passwordInput", "confirmPasswordInput", "phoneInput"] as const).map((key) => [key, byId(key).props.accessibilityHint]));

  test("the refused field carries its message until the message goes; the others whether they need a value", async () => {
    await renderConnected(network);
    tap("tabSignUp");
    expect(hints()).toEqual({ nameInput: REQUIRED, emailInput: REQUIRED, passwordInput: REQUIRED, confirmPasswordInput: REQUIRED, phoneInput: undefined });

    type("emailInput", "ana@example.com");
    type("passwordInput", "correct horse battery");
    type("confirmPasswordInput", "correct horse staple");
    tap("submitButton");
    expect(hints()).toMatchObject({ emailInput: REQUIRED, confirmPasswordInput: "Las contraseñas no coinciden." });

    // A refused name takes the message over; a clean keystroke takes it away again.
    type("nameInput", "Ana1");
    expect(hints()).toMatchObject({ nameInput: "Usa solo letras, espacios, apóstrofos, guiones y puntos.", confirmPasswordInput: REQUIRED });
    type("nameInput", "Ana");
    expect(hints()).toMatchObject({ nameInput: REQUIRED, confirmPasswordInput: REQUIRED });

    type("phoneInput", "12");
    type("nameInput", "Ana María");
    type("confirmPasswordInput", "correct horse battery");
    tap("submitButton");
    expect(hints()).toMatchObject({ phoneInput: "El teléfono solo debe contener números (entre 7 y 20 caracteres)." });
    tap("tabSignIn");
    tap("tabSignUp");
    expect(hints()).toMatchObject({ phoneInput: undefined });
  });
});

test("the product name is the page's heading and is never cut to one line", async () => {
  await renderConnected(network);
  const name = screen.getByRole("header", { name: "Sorvane" });
  expect(name.props.numberOfLines).toBeUndefined();
  await signIn(network);
  expect(within(byId("panelSummaryCard")).getByRole("header", { name: "Ana Ruiz" })).toBeOnTheScreen();
});
