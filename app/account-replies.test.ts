/*
 * Checks the two reply readers alone and then their effect on the screen. An unusable summary
 * throws, which makes the whole sign-in fail; an unusable bookings reply only becomes null, which
 * opens the panel with an empty list. The screen tests let the sign-in request itself succeed, so
 * the outcome depends on the panel replies alone.
 */
import { screen, waitFor } from "@testing-library/react-native";

import { installFakeNetwork, json, type FakeAnswer, type FakeNetwork } from "../test-support/fake-network";
import { readBookings, readSummary } from "./account-replies";
import { AT, byId, queryById, renderConnected, SUMMARY, tap, type } from "./test-support/screen";

describe("readSummary", () => {
  // From "no user" on, each reply has one member missing or wrong and the rest valid, so a single
  // check must refuse it: the name 7, for example, comes with a good e-mail and a good list.
  test.each([
    { name: "the empty record of a 204", reply: {} },
    { name: "null", reply: null },
    { name: "a list", reply: [SUMMARY] },
    { name: "no user", reply: { calendars: [] } },
    { name: "a user without an e-mail", reply: { user: { name: "Ana" }, calendars: [] } },
    { name: "a name that is no text", reply: { user: { name: 7, email: "ana@example.com" }, calendars: [] } },
    { name: "no calendars", reply: { user: SUMMARY.user } },
    { name: "calendars that are no list", reply: { user: SUMMARY.user, calendars: 3 } },
  ])("refuses $name", ({ reply }) => {
    expect(() => readSummary(reply)).toThrow(TypeError);
  });

  test("passes a summary through whole, members it does not read included", () => {
    const reply = { ...SUMMARY, org: null, plan: "pro" };
    // Identity, not equality: a reader that copied only the known members would lose `plan` and
    // fail here.
    expect(readSummary(reply)).toBe(reply);
  });
});

test.each([
  { name: "the empty record of a 204", reply: {}, read: null },
  { name: "null", reply: null, read: null },
  { name: "a list", reply: [{ start: "2026-03-15T14:30:05Z", status: "confirmed" }], read: [{ start: "2026-03-15T14:30:05Z", status: "confirmed" }] },
])("readBookings of $name", ({ reply, read }) => {
  expect(readBookings(reply)).toEqual(read);
});

describe("the screen after a sign-in whose panel calls answer with nothing", () => {
  let network: FakeNetwork;
  beforeEach(() => {
    network = installFakeNetwork();
  });
  afterEach(() => network.restore());

  const noContent: FakeAnswer = { status: 204 };
  const emptyOk: FakeAnswer = { status: 200, body: "" };

  // Queues the answers before rendering, as the panel calls follow the tap without a pause. It
  // returns right after the tap, so each caller has to wait for the outcome.
  async function signInWith(summary: FakeAnswer, bookings: FakeAnswer) {
    network.answer(AT.signIn, json({ token: "tok-1" }));
    network.answer(AT.summary, summary);
    network.answer(AT.bookings, bookings);
    await renderConnected(network);
    type("emailInput", "ana@example.com");
    type("passwordInput", "correct horse");
    tap("submitButton");
  }

  test.each([
    { name: "a 204", summary: noContent },
    { name: "an empty 200", summary: emptyOk },
  ])("a summary of $name stays signed out with the failure message", async ({ summary }) => {
    await signInWith(summary, json([]));
    await waitFor(() => expect(screen.getByText("No pudimos iniciar sesión. Revisa tu correo y contraseña.")).toBeOnTheScreen());
    expect(byId("submitButton")).toBeEnabled();
    expect(queryById("panelSummaryCard")).toBeNull();
    // The password is emptied only after the account has loaded, so a failed load leaves it in
    // place for another try.
    expect(byId("passwordInput")).toHaveDisplayValue("correct horse");
    expect(network.callsTo(AT.summary)).toHaveLength(1);
  });

  test.each([
    { name: "a 204", bookings: noContent },
    { name: "an empty 200", bookings: emptyOk },
  ])("bookings of $name open the panel with the empty text", async ({ bookings }) => {
    // The empty reply is no list, so `readBookings` gives null and the card draws that like a list
    // without items.
    await signInWith(json(SUMMARY), bookings);
    await waitFor(() => expect(byId("panelSummaryCard")).toBeOnTheScreen());
    expect(byId("myAppointmentsList")).toHaveTextContent("No tienes citas próximas.");
  });
});
