import { render, screen, waitFor } from "@testing-library/react-native";

import { installFakeNetwork, json, type FakeNetwork } from "../test-support/fake-network";
import App from "./App";
import { promptGoogleAuthorization } from "./platform/google-auth";
import type { GooglePromptOutcome } from "./platform/google-prompt-outcome";
import { AT, byId, queryById, renderConnected, settle, SUMMARY, tap, type, urlsAt } from "./test-support/screen";

// The system browser cannot run here: the facility module is replaced at its boundary.
jest.mock("./platform/google-auth", () => ({ promptGoogleAuthorization: jest.fn() }));
const prompt = jest.mocked(promptGoogleAuthorization);

let network: FakeNetwork;
beforeEach(() => {
  network = installFakeNetwork();
});
afterEach(() => {
  network.restore();
  prompt.mockReset();
});

const OFFERED = { lang: "en", features: { google: true, googleClientId: "client-123.apps.example" } };
const REDIRECT = "sorvane://oauth/google";
const VERIFIER = "v".repeat(64);
const CODE = "4/0AeaYSHB";
const SIGN_IN_ERROR = "We couldn't sign you in. Check your email and password.";

function returns(outcome: Partial<GooglePromptOutcome>) {
  prompt.mockResolvedValue({ type: "success", params: {}, redirectUri: REDIRECT, codeVerifier: VERIFIER, ...outcome });
}

function queuePanel() {
  network.answer(AT.summary, json(SUMMARY));
  network.answer(AT.bookings, json([]));
}

const serverCalls = () => network.calls.filter((call) => !call.url.endsWith("/mobile/bootstrap"));

describe("not offered", () => {
  test.each([
    { name: "the server has not answered yet", bootstrap: "hold" as const },
    { name: "the flag is off", bootstrap: { features: { google: false, googleClientId: "client-123" } } },
    { name: "the client identifier is empty", bootstrap: { features: { google: true, googleClientId: "" } } },
    { name: "the client identifier is absent", bootstrap: { features: { google: true } } },
  ])("$name: the message, and no browser", async ({ bootstrap }) => {
    network.answer(AT.bootstrap, bootstrap === "hold" ? "hold" : json(bootstrap));
    render(<App />);
    await settle();
    tap("googleButton");
    expect(screen.getByText("El acceso con Google no está configurado en este servidor.")).toBeOnTheScreen();
    expect(prompt).not.toHaveBeenCalled();
    expect(serverCalls()).toEqual([]);
    network.release(json({}));
    await settle();
  });

  test("offline with a document held from the fallback run: the flow runs though submit is disabled", async () => {
    const fallback = urlsAt("http://127.0.0.1:8080");
    network.answer(fallback.bootstrap, json(OFFERED), "unreachable");
    network.answer(fallback.google, json({ token: "g-tok" }));
    network.answer(fallback.summary, json(SUMMARY));
    network.answer(fallback.bookings, json([]));
    returns({ params: { code: CODE } });
    render(<App />);
    await waitFor(() => expect(byId("statusBanner")).toHaveTextContent("Cannot reach the server"));
    expect(byId("submitButton")).toBeDisabled();
    tap("googleButton");
    await waitFor(() => expect(byId("panelSummaryCard")).toBeOnTheScreen());
    expect(prompt).toHaveBeenCalledWith("client-123.apps.example");
  });
});

describe("the browser step", () => {
  test.each<{ name: string; outcome: Partial<GooglePromptOutcome> }>([
    { name: "closed by the person", outcome: { type: "cancel", params: {} } },
    { name: "dismissed", outcome: { type: "dismiss", params: {} } },
    { name: "failed, a code or not", outcome: { type: "error", params: { code: CODE, error: "access_denied" } } },
    { name: "successful without a code", outcome: { params: { state: "s" } } },
    { name: "successful with an empty code", outcome: { params: { code: "" } } },
  ])("$name: no message, no request, no busy mark; an earlier error is gone", async ({ outcome }) => {
    await renderConnected(network, OFFERED);
    type("emailInput", "ana");
    tap("submitButton");
    expect(screen.getByText("Email format is not valid (5-254 characters).")).toBeOnTheScreen();
    returns(outcome);
    tap("googleButton");
    await settle();
    expect(screen.queryByText("Email format is not valid (5-254 characters).")).toBeNull();
    expect(screen.queryByText(SIGN_IN_ERROR)).toBeNull();
    expect(serverCalls()).toEqual([]);
    expect(byId("submitButton")).not.toBeBusy();
  });

  test.each([
    { name: "the browser refused its window", end: "blocked", message: "Your browser blocked the Google window. Allow pop-ups and try again." },
    { name: "its code never arrived", end: "unloaded", message: "We couldn’t connect to Google. Try again." },
  ] as const)("$name: the card says so; no request, no busy mark", async ({ end, message }) => {
    await renderConnected(network, OFFERED);
    returns({ type: end, params: {} });
    tap("googleButton");
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(serverCalls()).toEqual([]);
    expect(byId("submitButton")).not.toBeBusy();
  });

  test("no busy mark while the browser is open; the card stays usable", async () => {
    await renderConnected(network, OFFERED);
    prompt.mockReturnValue(new Promise(() => undefined));
    tap("googleButton");
    await settle();
    expect(byId("submitButton")).not.toBeBusy();
    expect(byId("submitButton")).toBeEnabled();
    tap("tabSignUp");
    expect(byId("nameInput")).toBeOnTheScreen();
  });
});

describe("the exchange", () => {
  test("sends the code, the very redirect URI and the verifier, then loads the panel with the new token", async () => {
    await renderConnected(network, OFFERED);
    type("passwordInput", "typed before");
    network.answer(AT.google, "hold");
    queuePanel();
    const redirectUri = "exp://192.168.1.20:8081/--/oauth/google";
    returns({ params: { code: "4/0Ab-xyz", state: "st" }, redirectUri });
    tap("googleButton");
    await waitFor(() => expect(network.callsTo(AT.google)).toHaveLength(1));
    expect(byId("submitButton")).toBeBusy();

    network.release(json({ token: "g-tok" }));
    await waitFor(() => expect(byId("panelSummaryCard")).toBeOnTheScreen());
    const [call] = network.callsTo(AT.google);
    expect(call?.body).toBe(JSON.stringify({ code: "4/0Ab-xyz", redirectUri, codeVerifier: VERIFIER }));
    expect(call?.headers).not.toHaveProperty("authorization");
    expect(network.callsTo(AT.summary)[0]?.headers.authorization).toBe("Bearer g-tok");
    expect(network.callsTo(AT.bookings)[0]?.headers.authorization).toBe("Bearer g-tok");
    expect(network.callsTo(AT.signIn)).toHaveLength(0);

    network.answer(AT.signOut, json({}));
    tap("signOutButton");
    await waitFor(() => expect(byId("passwordInput")).toBeOnTheScreen());
    expect(byId("passwordInput")).toHaveDisplayValue("typed before");
  });

  test.each([
    { name: "the server refuses the code", google: json({ code: "invalid_grant" }, 400), summary: json(SUMMARY) },
    { name: "the server cannot be reached", google: "unreachable" as const, summary: json(SUMMARY) },
    { name: "the summary is refused afterwards", google: json({ token: "g-tok" }), summary: json({ code: "forbidden" }, 403) },
  ])("$name: the sign-in failure, still signed out", async ({ google, summary }) => {
    await renderConnected(network, OFFERED);
    network.answer(AT.google, google);
    network.answer(AT.summary, summary);
    network.answer(AT.bookings, json([]));
    returns({ params: { code: CODE } });
    tap("googleButton");
    await waitFor(() => expect(screen.getByText(SIGN_IN_ERROR)).toBeOnTheScreen());
    expect(network.callsTo(AT.google)).toHaveLength(1);
    expect(queryById("panelSummaryCard")).toBeNull();
    expect(byId("submitButton")).not.toBeBusy();
  });

  test("a redirect URI the contract refuses is never sent", async () => {
    await renderConnected(network, OFFERED);
    returns({ params: { code: CODE }, redirectUri: "https://example.com/oauth/google" });
    tap("googleButton");
    await waitFor(() => expect(screen.getByText(SIGN_IN_ERROR)).toBeOnTheScreen());
    expect(serverCalls()).toEqual([]);
  });

  test("a success message already shown is left alone", async () => {
    await renderConnected(network, OFFERED);
    network.answer(AT.forgot, "hold");
    type("emailInput", "ana@example.com");
    tap("tabForgot");
    tap("submitButton");
    tap("tabSignIn");
    network.release(json({}));
    const success = "If the account exists, we sent a recovery link to your email.";
    await waitFor(() => expect(screen.getByText(success)).toBeOnTheScreen());
    returns({ type: "cancel", params: {} });
    tap("googleButton");
    await settle();
    expect(prompt).toHaveBeenCalledTimes(1);
    expect(screen.getByText(success)).toBeOnTheScreen();
  });
});
