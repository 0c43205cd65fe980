import { fireEvent, screen, waitFor } from "@testing-library/react-native";
import { isValidElement } from "react";
import { Keyboard, ScrollView, Text, TextInput } from "react-native";

import { installFakeNetwork, json, type FakeNetwork } from "../test-support/fake-network";
import { AT, byId, renderConnected, settle, tap, type } from "./test-support/screen";

// There is no layout here: the page's frame, its content and the message report where a phone would
// have drawn them, in window coordinates, and the page records where it is asked to scroll.

interface Layout {
  /** The page's frame: from the top of the window, this tall. */
  frame: { top: number; height: number };
  /** How far the page is scrolled. */
  offset: number;
  /** Where each message text is drawn, in the window. */
  messages: Record<string, { top: number; height: number }>;
}

type Callback = (x: number, y: number, width: number, height: number) => void;
const at = (top: number, height: number) => ({ measureInWindow: (callback: Callback) => callback(0, top, 360, height) });

// A message region holds its text directly or in the element of one showing.
function textOf(children: unknown): string {
  return isValidElement<{ children?: unknown }>(children) ? textOf(children.props.children) : String(children);
}

function layOut({ frame, offset, messages }: Layout) {
  jest.spyOn(ScrollView.prototype, "getNativeScrollRef").mockReturnValue(at(frame.top, frame.height) as never);
  const page = ScrollView.prototype as ScrollView & { getInnerViewRef(): unknown };
  jest.spyOn(page, "getInnerViewRef").mockReturnValue(at(frame.top - offset, 2000));
  jest.spyOn(Text.prototype, "measureInWindow").mockImplementation(function (this: Text, callback: Callback) {
    const span = messages[textOf(this.props.children)];
    if (span !== undefined) callback(0, span.top, 320, span.height);
  });
}

const scrolledTo = () => jest.mocked(ScrollView.prototype.scrollTo).mock.calls;

let network: FakeNetwork;
beforeEach(() => {
  network = installFakeNetwork();
  jest.mocked(ScrollView.prototype.scrollTo).mockClear();
});
afterEach(() => {
  network.restore();
  jest.restoreAllMocks();
});

const EMAIL_ERROR = "El correo no tiene un formato válido (5-254 caracteres).";
const PASSWORD_ERROR = "La contraseña debe tener entre 12 y 128 caracteres (mínimo 8 al entrar).";
const FORGOT_SUCCESS = "Si la cuenta existe, te enviamos un enlace de recuperación a tu correo.";
const MARGIN = 16;

test.each([
  // A frame 600 tall at the window's top, the page not scrolled: the message lies below, or within.
  { name: "below the frame: scrolled up until its bottom shows", offset: 0, message: { top: 900, height: 40 }, to: 940 + MARGIN - 600 },
  { name: "partly below: scrolled just as far as it needs", offset: 0, message: { top: 580, height: 40 }, to: 620 + MARGIN - 600 },
  { name: "above the frame, the page scrolled down: scrolled back to its top", offset: 500, message: { top: -100, height: 40 }, to: 500 - 100 - MARGIN },
  { name: "within the frame: not scrolled", offset: 120, message: { top: 300, height: 40 }, to: null },
])("an error message $name", async ({ offset, message, to }) => {
  await renderConnected(network);
  layOut({ frame: { top: 0, height: 600 }, offset, messages: { [EMAIL_ERROR]: message } });
  type("emailInput", "ana");
  tap("submitButton");
  expect(screen.getByText(EMAIL_ERROR)).toHaveProp("accessibilityLiveRegion", "polite");
  if (to === null) await settle();
  await waitFor(() => expect(scrolledTo()).toEqual(to === null ? [] : [[{ y: to, animated: true }]]));
});

test("the field typed in stays in view: the page goes towards the message only as far as the field allows", async () => {
  await renderConnected(network);
  layOut({ frame: { top: 0, height: 600 }, offset: 0, messages: { [EMAIL_ERROR]: { top: 900, height: 40 } } });
  jest.spyOn(TextInput.State, "currentlyFocusedInput").mockReturnValue(at(300, 48) as never);
  type("emailInput", "ana");
  tap("submitButton");
  await waitFor(() => expect(scrolledTo()).toEqual([[{ y: 300 - MARGIN, animated: true }]]));
});

test("a message behind the on-screen keyboard is brought above it", async () => {
  await renderConnected(network);
  layOut({ frame: { top: 0, height: 800 }, offset: 0, messages: { [PASSWORD_ERROR]: { top: 520, height: 40 } } });
  jest.spyOn(Keyboard, "metrics").mockReturnValue({ screenX: 0, screenY: 500, width: 360, height: 300 });
  type("emailInput", "ana@example.com");
  type("passwordInput", "short");
  // Enter in the last field, the keyboard still up.
  fireEvent(byId("passwordInput"), "submitEditing", { nativeEvent: { text: "short" } });
  await waitFor(() => expect(scrolledTo()).toEqual([[{ y: 560 + MARGIN - 500, animated: true }]]));
});

test("a success message is brought into view as an error is", async () => {
  network.answer(AT.forgot, json({}));
  await renderConnected(network);
  layOut({ frame: { top: 40, height: 500 }, offset: 0, messages: { [FORGOT_SUCCESS]: { top: 700, height: 60 } } });
  type("emailInput", "ana@example.com");
  tap("tabForgot");
  tap("submitButton");
  await waitFor(() => expect(scrolledTo()).toEqual([[{ y: 760 + MARGIN - 540, animated: true }]]));
});

test("each new message is brought into view once; typing while one is shown scrolls nothing", async () => {
  await renderConnected(network);
  const below = { top: 900, height: 40 };
  layOut({ frame: { top: 0, height: 600 }, offset: 0, messages: { [EMAIL_ERROR]: below, [PASSWORD_ERROR]: below } });
  type("emailInput", "ana");
  tap("submitButton");
  await waitFor(() => expect(scrolledTo()).toHaveLength(1));
  type("passwordInput", "short");
  type("emailInput", "ana@example.com");
  await settle();
  expect(scrolledTo()).toHaveLength(1);
  tap("submitButton");
  await waitFor(() => expect(screen.getByText(PASSWORD_ERROR)).toBeOnTheScreen());
  await waitFor(() => expect(scrolledTo()).toHaveLength(2));
});
