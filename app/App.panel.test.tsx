import { fireEvent, screen, waitFor, within } from "@testing-library/react-native";

import { installFakeNetwork, json, type FakeNetwork } from "../test-support/fake-network";
import { AT, byId, queryById, renderConnected, setWindow, settle, signIn, SUMMARY, tap, type } from "./test-support/screen";

type ReactTestInstance = ReturnType<typeof screen.getByTestId>;

let network: FakeNetwork;
beforeEach(() => {
  network = installFakeNetwork();
  setWindow(390, 844);
});
afterEach(() => network.restore());

// Built from local date parts, so whatever the zone of the machine these instants read the same on it;
// the server sends them in UTC, as it would.
const FIRST = new Date(2026, 2, 15, 14, 30, 5).toISOString();
const SECOND = new Date(2026, 10, 2, 9, 0, 0).toISOString();
const TWO_BOOKINGS = [
  { start: FIRST, status: "confirmed", id: "b1" },
  { start: SECOND, status: "pending_payment", id: "b2" },
];
// ICU releases differ on the space before the day period (a plain or a narrow no-break one).
const listText = () => [byId("myAppointmentsList")].map((list) => String(list.props.children).replace(/\u202F/g, " "))[0];

function chooseLanguage(label: string) {
  tap("languageSelector");
  fireEvent.press(screen.getByText(label));
}

describe("summary card", () => {
  test("three lines, the name drawn as the heading, and the sign-out button", async () => {
    await renderConnected(network);
    await signIn(network, { ...SUMMARY, calendars: [{}, {}, {}] });
    const card = byId("panelSummaryCard");
    expect(card).toHaveTextContent("Ana Ruiz\nana@example.com · Clínica Sol\nTableros: 3");
    expect(card.props.accessibilityRole).toBe("summary");
    expect(within(card).getByText("Ana Ruiz")).toHaveStyle({ fontSize: 20, fontWeight: "700" });
    expect(byId("signOutButton")).toHaveAccessibleName("Salir");
    expect(byId("signOutButton")).toBeEnabled();
    expect(queryById("emailInput")).toBeNull();

    chooseLanguage("🇺🇸 English");
    expect(card).toHaveTextContent("Ana Ruiz\nana@example.com · Clínica Sol\nBoards: 3");
    expect(byId("signOutButton")).toHaveAccessibleName("Sign out");
  });

  test.each([
    { name: "no business", org: undefined, line: "ana@example.com · Sin negocio" },
    { name: "a null business", org: null, line: "ana@example.com · Sin negocio" },
    { name: "a nameless business", org: { id: "o1" }, line: "ana@example.com · Sin negocio" },
    { name: "an empty business name", org: { name: "" }, line: "ana@example.com · " },
  ])("$name", async ({ org, line }) => {
    await renderConnected(network);
    await signIn(network, { user: SUMMARY.user, org, calendars: [] });
    expect(byId("panelSummaryCard")).toHaveTextContent(`Ana Ruiz\n${line}\nTableros: 0`);
  });
});

describe("bookings card", () => {
  test.each([
    { name: "no bookings", bookings: [] },
    { name: "a reply of null", bookings: null },
  ])("$name: the empty text under the title", async ({ bookings }) => {
    await renderConnected(network);
    await signIn(network, SUMMARY, bookings);
    expect(screen.getByRole("header", { name: "Mis citas" })).toBeOnTheScreen();
    expect(byId("myAppointmentsList")).toHaveTextContent("No tienes citas próximas.");
    chooseLanguage("🇺🇸 English");
    expect(byId("myAppointmentsList")).toHaveTextContent("You have no upcoming appointments.");
    expect(screen.getByRole("header", { name: "My appointments" })).toBeOnTheScreen();
  });

  test("two bookings: two lines in the order received, the status as sent, dates in the form of the language", async () => {
    await renderConnected(network);
    await signIn(network, SUMMARY, TWO_BOOKINGS);
    expect(listText()).toBe("15/3/2026, 2:30:05 p.m. · confirmed\n2/11/2026, 9:00:00 a.m. · pending_payment");

    const us = "3/15/2026, 2:30:05 PM · confirmed\n11/2/2026, 9:00:00 AM · pending_payment";
    for (const label of ["🇺🇸 English", "🇫🇷 Français", "🇧🇷 Português", "🇩🇪 Deutsch", "🇮🇹 Italiano"]) {
      chooseLanguage(label);
      expect(listText()).toBe(us);
    }
    chooseLanguage("🇪🇸 Español");
    expect(listText()).toBe("15/3/2026, 2:30:05 p.m. · confirmed\n2/11/2026, 9:00:00 a.m. · pending_payment");
    // The panel is never reloaded, not even when the language changes.
    expect(network.callsTo(AT.summary)).toHaveLength(1);
    expect(network.callsTo(AT.bookings)).toHaveLength(1);
  });

  test("a language code outside the six takes the US form", async () => {
    await renderConnected(network, { lang: "ca" });
    await signIn(network, SUMMARY, TWO_BOOKINGS.slice(0, 1));
    expect(listText()).toBe("3/15/2026, 2:30:05 PM · confirmed");
    expect(screen.getByRole("header", { name: "Mis citas" })).toBeOnTheScreen();
  });
});

describe("sign-out", () => {
  test("sends the empty record with the token and returns to the card", async () => {
    await renderConnected(network);
    await signIn(network);
    network.answer(AT.signOut, json({}));
    tap("signOutButton");
    await waitFor(() => expect(byId("submitButton")).toBeOnTheScreen());
    const [call] = network.callsTo(AT.signOut);
    expect(call).toMatchObject({ method: "POST", body: "{}" });
    expect(call?.headers.authorization).toBe("Bearer tok-1");
    expect(queryById("myAppointmentsList")).toBeNull();
  });

  test("with the server down: the panel closes, nothing is shown, and the next sign-in goes without the old token", async () => {
    await renderConnected(network);
    await signIn(network);
    tap("signOutButton");
    await waitFor(() => expect(byId("submitButton")).toBeOnTheScreen());
    expect(network.callsTo(AT.signOut)).toHaveLength(1);
    expect(screen.queryByText(/No pudimos|Sin conexión/)).toBeNull();
    expect(queryById("panelSummaryCard")).toBeNull();
    expect(queryById("myAppointmentsList")).toBeNull();
    expect(byId("emailInput")).toHaveDisplayValue("ana@example.com");

    network.answer(AT.signIn, json({ token: "tok-2" }));
    network.answer(AT.summary, json(SUMMARY));
    network.answer(AT.bookings, json([]));
    type("passwordInput", "correct horse");
    tap("submitButton");
    await waitFor(() => expect(byId("panelSummaryCard")).toBeOnTheScreen());
    expect(network.callsTo(AT.signIn)[1]?.headers).not.toHaveProperty("authorization");
    expect(network.callsTo(AT.summary)[1]?.headers.authorization).toBe("Bearer tok-2");
  });

  test("a second tap while the first is under way sends a second request; both close the panel", async () => {
    await renderConnected(network);
    await signIn(network);
    network.answer(AT.signOut, "hold", "hold");
    tap("signOutButton");
    tap("signOutButton");
    network.release(json({}));
    network.release("unreachable");
    await settle();
    expect(network.callsTo(AT.signOut)).toHaveLength(2);
    expect(byId("submitButton")).toBeOnTheScreen();
  });
});

describe("layout", () => {
  // The host views above a node, nearest first.
  function hostAncestors(node: ReactTestInstance): ReactTestInstance[] {
    const found: ReactTestInstance[] = [];
    for (let current = node.parent; current !== null; current = current.parent) {
      if (typeof current.type === "string") found.push(current);
    }
    return found;
  }

  // The row holding both cards, and the column of each within it, the card slot's first.
  function cardRow(): { row: ReactTestInstance; columns: ReactTestInstance[] } {
    const slotUp = hostAncestors(byId("panelSummaryCard"));
    const bookingsUp = hostAncestors(byId("myAppointmentsList"));
    const rowAt = slotUp.findIndex((view) => bookingsUp.includes(view));
    const row = slotUp[rowAt]!;
    const columns = [slotUp[rowAt - 1]!, bookingsUp[bookingsUp.indexOf(row) - 1]!];
    const inOrder = row.findAll((node: ReactTestInstance) => typeof node.type === "string");
    const [slotAt, bookingsAt] = columns.map((column) => inOrder.indexOf(column));
    expect(slotAt).toBeGreaterThan(-1);
    expect(slotAt).toBeLessThan(bookingsAt!);
    return { row, columns };
  }

  test("on a tablet the two cards stand side by side in equal columns", async () => {
    setWindow(1024, 768);
    await renderConnected(network);
    await signIn(network);
    const { row, columns } = cardRow();
    expect(row).toHaveStyle({ flexDirection: "row", alignItems: "flex-start" });
    for (const column of columns) expect(column).toHaveStyle({ flex: 1 });
  });

  test("on a phone the bookings card follows the summary card", async () => {
    await renderConnected(network);
    await signIn(network);
    const { row, columns } = cardRow();
    expect(row).not.toHaveStyle({ flexDirection: "row" });
    for (const column of columns) expect(column).not.toHaveStyle({ flex: 1 });
    setWindow(1024, 768);
    expect(cardRow().row).toHaveStyle({ flexDirection: "row" });
  });
});
