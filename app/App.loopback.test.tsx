import { act, render, screen, waitFor } from "@testing-library/react-native";
import type { ServerResponse } from "node:http";

import { DEFAULT_TIMEOUT_MS } from "../kit";
import { startLoopbackServer, type LoopbackServer, type SeenRequest } from "../test-support/loopback-server";
import App from "./App";
import { byId, tap, type } from "./test-support/screen";

// The screen's first address is the emulator's alias; here it is a real server on loopback instead.
let mockBaseUrl = "";
jest.mock("./platform/default-address", () => ({
  get DEFAULT_BASE_URL() {
    return mockBaseUrl;
  },
}));

const SUMMARY = { user: { name: "Ana Ruiz", email: "ana@example.com" }, org: null, calendars: [{ id: "c1" }] };

function send(res: ServerResponse, status: number, body: unknown) {
  res.writeHead(status, { "content-type": "application/json" });
  res.end(JSON.stringify(body));
}

// Answers like the server would; the summary waits until the bookings request has come in too, so a
// screen that asked for them one after the other would never see its panel.
function accountServer(server: LoopbackServer) {
  const waiting: ServerResponse[] = [];
  server.reply((res, req) => {
    const path = req.url;
    if (path === "/api/public/v1/mobile/bootstrap") return send(res, 200, { lang: "en", features: { google: false } });
    if (path === "/api/public/v1/mobile/auth/sign-in") return send(res, 200, { token: "tok-loop" });
    if (path === "/api/public/v1/mobile/auth/sign-up") return send(res, 201, { ok: true });
    if (path === "/api/v1/mobile/summary") {
      waiting.push(res);
      return;
    }
    if (path === "/api/public/v1/my/bookings?includePast=false") {
      send(res, 200, []);
      for (const held of waiting.splice(0)) send(held, 200, SUMMARY);
      return;
    }
    send(res, 404, { code: "not_found" });
  });
}

let server: LoopbackServer;
beforeEach(async () => {
  server = await startLoopbackServer();
  mockBaseUrl = server.url;
  accountServer(server);
});
afterEach(() => server.close());

const seen = (path: string): SeenRequest[] => server.requests.filter((request) => request.url === path);

function fillSignUp(phone: string) {
  tap("tabSignUp");
  type("nameInput", " Ana   Ruiz ");
  type("emailInput", "ana@example.com ");
  type("passwordInput", "correct horse battery");
  type("confirmPasswordInput", "correct horse battery");
  type("phoneInput", phone);
}

async function renderConnected() {
  render(<App />);
  await waitFor(() => expect(byId("statusBanner")).toHaveTextContent("Connected to server"));
}

test("tap, sign-in, then summary and bookings at once, both with the new token", async () => {
  await renderConnected();
  type("emailInput", " ana@example.com ");
  type("passwordInput", "correct horse");
  tap("submitButton");
  await waitFor(() => expect(byId("panelSummaryCard")).toHaveTextContent("Ana Ruiz\nana@example.com · No business\nBoards: 1"));

  const asked = server.requests.map((request) => `${request.method} ${request.url}`);
  expect(asked.slice(0, 2)).toEqual(["GET /api/public/v1/mobile/bootstrap", "POST /api/public/v1/mobile/auth/sign-in"]);
  // The two panel requests come after the sign-in, in either order.
  expect(asked.slice(2).sort()).toEqual(["GET /api/public/v1/my/bookings?includePast=false", "GET /api/v1/mobile/summary"]);

  const [signIn] = seen("/api/public/v1/mobile/auth/sign-in");
  expect(signIn?.body).toBe('{"email":"ana@example.com","password":"correct horse"}');
  expect(signIn?.headers).toMatchObject({ accept: "application/json", "content-type": "application/json", "x-mobile-client": "expo-android" });
  expect(signIn?.headers).not.toHaveProperty("authorization");
  for (const request of server.requests.slice(2)) {
    expect(request.headers).toMatchObject({ accept: "application/json", authorization: "Bearer tok-loop", "x-mobile-client": "expo-android" });
    expect(request.headers).not.toHaveProperty("content-type");
    expect(request.hasBody).toBe(false);
  }
  expect(byId("myAppointmentsList")).toHaveTextContent("You have no upcoming appointments.");
});

test("sign-up sends the contract's cleaned body, without a challenge header", async () => {
  await renderConnected();
  fillSignUp("612 345 678");
  tap("submitButton");
  await waitFor(() => expect(screen.getByText("Account created. Check your email to confirm it.")).toBeOnTheScreen());
  const [signUp] = seen("/api/public/v1/mobile/auth/sign-up");
  expect(signUp?.body).toBe('{"name":"Ana Ruiz","email":"ana@example.com","password":"correct horse battery","phone":"+34 612 345 678"}');
  expect(signUp?.headers).not.toHaveProperty("x-altcha");
});

test("a joined phone of 21 characters never reaches the server", async () => {
  await renderConnected();
  fillSignUp("612 345 678 90 12");
  tap("submitButton");
  await waitFor(() => expect(screen.getByText("We couldn't sign you in. Check your email and password.")).toBeOnTheScreen());
  expect(server.requests.map((request) => request.url)).toEqual(["/api/public/v1/mobile/bootstrap"]);
});

describe("a server that takes the request and never answers", () => {
  // The client's own time limit settles it; the clock is fake so that nobody waits for it, while the
  // sockets (nextTick, setImmediate) run for real.
  beforeEach(() => {
    jest.useFakeTimers({ doNotFake: ["nextTick", "setImmediate", "queueMicrotask"] });
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  async function untilAsked(path: string) {
    while (seen(path).length === 0) await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
  }
  const passTime = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

  test("at start-up the banner turns offline once the time is up, as for a server that cannot be reached", async () => {
    server.reply(() => undefined);
    render(<App />);
    await untilAsked("/api/public/v1/mobile/bootstrap");
    await passTime(DEFAULT_TIMEOUT_MS - 1);
    expect(byId("statusBanner")).toHaveTextContent("Conectando con el servidor…");
    await passTime(1);
    expect(byId("statusBanner")).toHaveTextContent("Sin conexión con el servidor");
    expect(byId("submitButton")).toBeDisabled();
    // This address holds no emulator alias: no fallback, and nothing asked again.
    expect(server.requests).toHaveLength(1);
  });

  test("a sign-in ends in the one failure message, the fields kept and the button back", async () => {
    await renderConnected();
    server.reply(() => undefined);
    type("emailInput", "ana@example.com");
    type("passwordInput", "correct horse");
    tap("submitButton");
    await untilAsked("/api/public/v1/mobile/auth/sign-in");
    expect(byId("submitButton")).toBeBusy();
    await passTime(DEFAULT_TIMEOUT_MS);
    expect(screen.getByText("We couldn't sign you in. Check your email and password.")).toBeOnTheScreen();
    expect(byId("submitButton")).not.toBeBusy();
    expect(byId("submitButton")).toBeEnabled();
    expect(byId("passwordInput")).toHaveDisplayValue("correct horse");
  });
});
