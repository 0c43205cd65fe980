/*
 * Renders the whole app against a fake network and checks what a person sees while it connects,
 * changes language or is turned. Answers are queued per address before rendering; an address with
 * nothing queued counts as unreachable, and "hold" keeps a request open until it is released or
 * times out. The checks read the banner and its sub-line (address, form factor, language code) and
 * count the requests sent.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react-native";

import { DEFAULT_TIMEOUT_MS, MOBILE_SELECTORS } from "../kit";
import { installFakeNetwork, json, type FakeNetwork } from "../test-support/fake-network";
import App from "./App";
import { AT, setWindow, settle, urlsAt } from "./test-support/screen";

const FIRST = AT.bootstrap;
const FALLBACK = urlsAt("http://127.0.0.1:8080").bootstrap;

let network: FakeNetwork;
// The fake network has to be in place before a render, since the screen asks for the bootstrap
// document on mounting. A width of 390 gives the phone layout that the sub-lines below expect.
beforeEach(() => {
  network = installFakeNetwork();
  setWindow(390, 844);
});
afterEach(() => {
  network.restore();
});

/**
 * Functions, not stored elements: each call looks the element up again, so an assertion reads the
 * screen as it is by then.
 */
const banner = () => screen.getByTestId(MOBILE_SELECTORS.statusBanner);
const submit = () => screen.getByTestId(MOBILE_SELECTORS.submitButton);

describe("connection at start-up", () => {
  test("starts signed out, connecting, with the submit button disabled", async () => {
    // Holding the answer keeps the screen in its connecting state; the release and settle at the
    // end let the pending run finish inside the test.
    network.answer(FIRST, "hold");
    render(<App />);
    expect(banner()).toHaveTextContent("Conectando con el servidor…");
    expect(submit()).toBeDisabled();
    expect(screen.getByTestId(MOBILE_SELECTORS.tabSignIn)).toBeSelected();
    network.release(json({}));
    await settle();
  });

  test("a server at the first address connects with one request", async () => {
    network.answer(FIRST, json({ features: { google: false } }));
    render(<App />);
    await waitFor(() => expect(banner()).toHaveTextContent("Conectado al servidor"));
    expect(screen.getByText(/^http:\/\/10\.0\.2\.2:8080 · phone · es$/)).toBeOnTheScreen();
    expect(submit()).toBeEnabled();
    // Settling first gives a stray second request time to show up before the count.
    await settle();
    expect(network.calls).toHaveLength(1);
  });

  test("an unreachable first address falls back once, and the new client asks again", async () => {
    // Two answers, since the fallback is asked twice: once when the first address fails, and again
    // by the client built for the new base URL.
    network.answer(FALLBACK, json({}), json({}));
    render(<App />);
    await waitFor(() => expect(screen.getByText(/^http:\/\/127\.0\.0\.1:8080 · /)).toBeOnTheScreen());
    await settle();
    expect(banner()).toHaveTextContent("Conectado al servidor");
    expect(network.callsTo(FIRST)).toHaveLength(1);
    expect(network.callsTo(FALLBACK)).toHaveLength(2);
  });

  test("both addresses down: offline, submit disabled, nothing repeated", async () => {
    render(<App />);
    await waitFor(() => expect(banner()).toHaveTextContent("Sin conexión con el servidor"));
    await settle();
    expect(submit()).toBeDisabled();
    // The list fixes the order as well as the number: a failed fallback leaves the base URL alone,
    // so no new client is built that would ask again.
    expect(network.calls.map((call) => call.url)).toEqual([FIRST, FALLBACK]);
  });

  test("a refusal at the first address is a failure like any other and takes the fallback", async () => {
    network.answer(FIRST, json({ code: "maintenance" }, 503));
    network.answer(FALLBACK, json({ lang: "en" }), json({ lang: "en" }));
    render(<App />);
    await waitFor(() => expect(banner()).toHaveTextContent("Connected to server"));
  });

  test("when the fallback's own run fails, the banner turns offline and the earlier document stays", async () => {
    // The first answer moves the screen to the fallback address and stores the document; the
    // second, for the new client's own run, fails. The status follows the later run, while address
    // and language still come from the earlier one.
    network.answer(FALLBACK, json({ lang: "en" }), "unreachable");
    render(<App />);
    await waitFor(() => expect(banner()).toHaveTextContent("Cannot reach the server"));
    expect(screen.getByText(/^http:\/\/127\.0\.0\.1:8080 · phone · en$/)).toBeOnTheScreen();
  });

  describe("an address that takes the request and never answers fails once the time is up", () => {
    beforeEach(() => {
      // These three stay real so that promises can settle while the time limit runs on a clock the
      // test moves.
      jest.useFakeTimers({ doNotFake: ["nextTick", "setImmediate", "queueMicrotask"] });
    });
    afterEach(() => {
      jest.useRealTimers();
    });

    test.each([
      { name: "the first: the fallback answers", fallback: [json({}), json({})], banner: "Conectado al servidor", sub: /^http:\/\/127\.0\.0\.1:8080 · / },
      { name: "both: offline", fallback: ["hold" as const], banner: "Sin conexión con el servidor", sub: /^http:\/\/10\.0\.2\.2:8080 · / },
    ])("$name", async ({ fallback, banner: text, sub }) => {
      network.answer(FIRST, "hold");
      network.answer(FALLBACK, ...fallback);
      render(<App />);
      // One millisecond short of the limit the first request must still be pending, so the
      // fallback has not been asked.
      await act(() => jest.advanceTimersByTimeAsync(DEFAULT_TIMEOUT_MS - 1));
      expect(network.callsTo(FALLBACK)).toHaveLength(0);
      // With T as the limit, the clock goes from T - 1 to 3T - 1. The first request fails at T and
      // a held fallback at about 2T, so both limits pass within this one step.
      await act(() => jest.advanceTimersByTimeAsync(2 * DEFAULT_TIMEOUT_MS));
      expect(banner()).toHaveTextContent(text);
      expect(screen.getByText(sub)).toBeOnTheScreen();
      expect(network.callsTo(FIRST)).toHaveLength(1);
      // Two requests when the fallback works, as the new client asks again; one when it is held,
      // since the base URL then stays the first.
      expect(network.callsTo(FALLBACK)).toHaveLength(fallback.length);
    });
  });

  test("a screen gone mid-bootstrap stores nothing, though the fallback is still asked", async () => {
    // React reports misplaced updates through console.error, so the spy turns such a report during
    // the late failure into a failed check.
    const errors = jest.spyOn(console, "error").mockImplementation(() => undefined);
    network.answer(FIRST, "hold");
    // One answer is enough: with the screen gone the address is not switched, so no second client
    // asks.
    network.answer(FALLBACK, json({}));
    const { unmount } = render(<App />);
    unmount();
    network.release("unreachable");
    await settle();
    expect(network.callsTo(FALLBACK)).toHaveLength(1);
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});

describe("language", () => {
  test("the bootstrap document's language applies while nothing is chosen; a choice wins after", async () => {
    network.answer(FIRST, json({ lang: "en" }));
    render(<App />);
    await waitFor(() => expect(banner()).toHaveTextContent("Connected to server"));
    expect(screen.getByTestId(MOBILE_SELECTORS.tabSignIn)).toHaveTextContent("Sign in");
    const button = screen.getByTestId(MOBILE_SELECTORS.languageSelector);
    // The word "Idioma" in the accessible name is not translated: it is the same here in English
    // and below in German.
    expect(button).toHaveAccessibleName("Idioma: English");
    expect(button).toHaveTextContent("🇺🇸 English ▾");

    fireEvent.press(button);
    expect(screen.getByRole("menuitem", { name: "🇺🇸 English" })).toBeSelected();
    fireEvent.press(screen.getByText("🇩🇪 Deutsch"));
    expect(screen.queryAllByRole("menuitem")).toHaveLength(0);
    expect(banner()).toHaveTextContent("Mit Server verbunden");
    expect(screen.getByTestId(MOBILE_SELECTORS.tabSignIn)).toHaveTextContent("Anmelden");
    expect(screen.getByText(/ · phone · de$/)).toBeOnTheScreen();
    expect(screen.getByTestId(MOBILE_SELECTORS.languageSelector)).toHaveAccessibleName("Idioma: Deutsch");
  });

  test("a code outside the six reads Spanish, shows the first language and keeps the code in the sub-line", async () => {
    // The code counts as a whole and is not cut down to "en", so the texts are Spanish although
    // English ones exist.
    network.answer(FIRST, json({ lang: "en-US" }));
    render(<App />);
    await waitFor(() => expect(banner()).toHaveTextContent("Conectado al servidor"));
    expect(screen.getByTestId(MOBILE_SELECTORS.languageSelector)).toHaveTextContent("🇪🇸 Español ▾");
    expect(screen.getByText(/ · phone · en-US$/)).toBeOnTheScreen();
  });

  test("a code outside the six marks no row of the menu, though the texts are Spanish", async () => {
    network.answer(FIRST, json({ lang: "en-US" }));
    render(<App />);
    await waitFor(() => expect(banner()).toHaveTextContent("Conectado al servidor"));
    fireEvent.press(screen.getByTestId(MOBILE_SELECTORS.languageSelector));
    // The selector shows Español, but the menu gets the received code separately, and "en-US" is
    // none of its six rows.
    expect(screen.getAllByRole("menuitem").map((item) => item.props.accessibilityState?.selected)).toEqual([false, false, false, false, false, false]);
    fireEvent.press(screen.getByText("🇪🇸 Español"));
    expect(screen.getByText(/ · phone · es$/)).toBeOnTheScreen();
  });

  test("the menu lists every language in order and closes only by a choice or a second tap", async () => {
    network.answer(FIRST, "hold");
    render(<App />);
    fireEvent.press(screen.getByTestId(MOBILE_SELECTORS.languageSelector));
    // With no document and no choice yet the code is "es", the first row.
    expect(screen.getAllByRole("menuitem").map((item) => item.props.accessibilityState?.selected)).toEqual([true, false, false, false, false, false]);
    expect(screen.getByText("🇫🇷 Français")).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId(MOBILE_SELECTORS.tabSignUp));
    expect(screen.getAllByRole("menuitem")).toHaveLength(6);
    fireEvent.press(screen.getByTestId(MOBILE_SELECTORS.languageSelector));
    expect(screen.queryAllByRole("menuitem")).toHaveLength(0);
    network.release(json({}));
    await settle();
  });
});

describe("layout", () => {
  test("turning the device across the tablet bound changes the form factor at once and keeps the state", async () => {
    network.answer(FIRST, json({}));
    setWindow(412, 915);
    render(<App />);
    await waitFor(() => expect(screen.getByText(/ · phone · es$/)).toBeOnTheScreen());
    fireEvent.changeText(screen.getByTestId(MOBILE_SELECTORS.emailInput), "ana@example.com");
    // Turning swaps the sides: width 412 reads as phone and 915 as tablet, though the shorter side
    // is 412 both times. The next check does not wait, so the new form factor must be drawn at
    // once.
    setWindow(915, 412);
    expect(screen.getByText(/ · tablet · es$/)).toBeOnTheScreen();
    expect(screen.getByTestId(MOBILE_SELECTORS.emailInput)).toHaveDisplayValue("ana@example.com");
    expect(banner()).toHaveTextContent("Conectado al servidor");
  });
});
