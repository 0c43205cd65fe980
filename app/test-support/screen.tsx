import { act, fireEvent, render, screen, waitFor } from "@testing-library/react-native";
import { Dimensions } from "react-native";

import { MOBILE_SELECTORS, type BootstrapInfo, type SelectorKey } from "../../kit";
import { json, type FakeNetwork } from "../../test-support/fake-network";
import { mapScreenRequests } from "../../test-support/screen-requests";
import App from "../App";

// The screen's first address; the fake network answers it in place of a server.
const BASE = "http://10.0.2.2:8080";

/** The URLs the screen asks at the address `base`. */
export function urlsAt(base: string) {
  return mapScreenRequests(({ path }) => `${base}${path}`);
}

/** The URLs the screen asks at its first address. */
export const AT = urlsAt(BASE);

export const byId = (key: SelectorKey) => screen.getByTestId(MOBILE_SELECTORS[key]);
export const queryById = (key: SelectorKey) => screen.queryByTestId(MOBILE_SELECTORS[key]);

export function type(key: SelectorKey, text: string) {
  fireEvent.changeText(byId(key), text);
}

export function tap(key: SelectorKey) {
  fireEvent.press(byId(key));
}

export function setWindow(width: number, height: number) {
  act(() => {
    Dimensions.set({ window: { width, height, scale: 2, fontScale: 1 }, screen: { width, height, scale: 2, fontScale: 1 } });
  });
}

/** Lets every queued answer, and the state it stores, land. */
export async function settle() {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/** Renders the screen and waits until the first address has answered with `bootstrap`. */
export async function renderConnected(network: FakeNetwork, bootstrap: BootstrapInfo = {}) {
  network.answer(AT.bootstrap, json(bootstrap));
  render(<App />);
  await waitFor(() => expect(byId("submitButton")).toBeEnabled());
}

/** The JSON body of the one request made to `url`. */
export function sentBody(network: FakeNetwork, url: string): unknown {
  const calls = network.callsTo(url);
  expect(calls).toHaveLength(1);
  return JSON.parse(calls[0]?.body ?? "null");
}

export const SUMMARY = { user: { name: "Ana Ruiz", email: "ana@example.com" }, org: { name: "Clínica Sol" }, calendars: [{}, {}] };

/** Fills the sign-in form and signs in with the panel's two answers queued. */
export async function signIn(network: FakeNetwork, summary: unknown = SUMMARY, bookings: unknown = []) {
  network.answer(AT.signIn, json({ token: "tok-1" }));
  network.answer(AT.summary, json(summary));
  network.answer(AT.bookings, json(bookings));
  type("emailInput", "ana@example.com");
  type("passwordInput", "correct horse");
  tap("submitButton");
  await waitFor(() => expect(byId("panelSummaryCard")).toBeOnTheScreen());
}
