import type { Page, Request } from "@playwright/test";

import type { AuthMode } from "../app/auth-form";
import { MOBILE_SELECTORS as ID, MOBILE_STRINGS, type SelectorKey } from "../kit";
import {
  createGate,
  ENDPOINTS,
  startResetServer,
  routeApi,
  type ApiLog,
  type Counts,
  type Endpoint,
  type FaultName,
  type Replies,
  type ResetServer,
} from "./fault-matrix-api";
import { PATHS } from "./fake-api";
import { expect, test } from "./fixtures";

// Every call the screen makes, under every way a server or a network fails it. Each case checks what the
// person sees, that no call went twice, that nothing leaked to the console, and that the form kept
// what the person typed.

const EMAIL = "ana@example.com";
const PASSWORD = "correct horse battery";
const NAME = "Ana María";
const PHONE = "600 123 456";
const TOKEN = "tok-fault";
const BEARER = `Bearer ${TOKEN}`;

const SUMMARY = { user: { name: "Ana Ruiz", email: EMAIL }, org: { name: "Clínica Sol" }, calendars: [{}, {}, {}] };
const BOOKINGS = [{ start: "2026-03-15T14:30:05Z", status: "confirmed" }];

// The account calls answer only the bearer of the token that sign-in hands out, as the server does.
async function forTheSignedIn(request: Request, body: unknown) {
  return (await request.headerValue("authorization")) === BEARER ? { status: 200, body } : { status: 401, body: { code: "Unauthorized" } };
}

const REPLIES: Replies = {
  bootstrap: () => ({ status: 200, body: { lang: "es", features: { google: false } } }),
  signIn: () => ({ status: 200, body: { token: TOKEN } }),
  summary: (request) => forTheSignedIn(request, SUMMARY),
  bookings: (request) => forTheSignedIn(request, BOOKINGS),
  signUp: () => ({ status: 201, body: { ok: true } }),
  forgot: () => ({ status: 202, body: { ok: true } }),
  signOut: () => ({ status: 200, body: { ok: true } }),
};

const TEXT = MOBILE_STRINGS.es;

type PanelTexts = { readonly summary: string; readonly bookings: string };

const PANEL_ES: PanelTexts = { summary: "Ana Ruiz\nana@example.com · Clínica Sol\nTableros: 3", bookings: "15/3/2026, 2:30:05 p.m. · confirmed" };
const PANEL = {
  es: PANEL_ES,
  en: { summary: "Ana Ruiz\nana@example.com · Clínica Sol\nBoards: 3", bookings: "3/15/2026, 2:30:05 PM · confirmed" },
  noBookings: { ...PANEL_ES, bookings: "No tienes citas próximas." },
} as const;

type Field = Extract<SelectorKey, "nameInput" | "emailInput" | "passwordInput" | "confirmPasswordInput" | "phoneInput">;

/** What the screen shows once the faulted call has settled, and what reached the server. */
interface Outcome {
  readonly banner: string;
  /** The card's messages, exactly; none while the panel shows. */
  readonly messages: readonly string[];
  /** The authentication card in this mode, or the panel with these texts. */
  readonly card: { readonly mode: AuthMode; readonly submit: "enabled" | "disabled" } | { readonly panel: PanelTexts };
  readonly fields?: Readonly<Partial<Record<Field, string>>>;
  /** Calls per endpoint; bootstrap is always one and an endpoint left out had none. */
  readonly sent: Readonly<Partial<Counts>>;
  /** The authorization header every call to the endpoint carried; null for none. */
  readonly bearer?: Readonly<Partial<Record<Endpoint, string | null>>>;
}

type Step = (page: Page, api: ApiLog) => Promise<void>;

interface Operation {
  readonly endpoint: Endpoint;
  /** From a fresh page to the tap that makes the faulted call. */
  readonly start: Step;
  /** What the person does while the faulted reply is still on its way. */
  readonly nextTap: Step;
  /** Runs once the outcome has been checked, for what only a later call can show. */
  readonly after?: Step;
}

const byId = (page: Page, key: SelectorKey) => page.getByTestId(ID[key]);

async function open(page: Page) {
  await page.goto("/");
  await expect(byId(page, "statusBanner")).toHaveText(TEXT.connected);
}

async function fillSignIn(page: Page) {
  await byId(page, "emailInput").fill(EMAIL);
  await byId(page, "passwordInput").fill(PASSWORD);
}

async function signIn(page: Page) {
  await fillSignIn(page);
  await byId(page, "submitButton").click();
  await expect(byId(page, "panelSummaryCard")).toHaveText(PANEL.es.summary);
}

// The person taps whether the button looks dimmed or not; a disabled one must swallow the tap.
async function tapDisabledSubmit(page: Page) {
  await expect(byId(page, "submitButton")).toBeDisabled();
  await byId(page, "submitButton").click({ force: true });
}

async function chooseEnglish(page: Page) {
  await byId(page, "languageSelector").click();
  await page.getByRole("menuitem", { name: "🇺🇸 English" }).click();
}

const signInTap: Step = async (page) => {
  await open(page);
  await fillSignIn(page);
  await byId(page, "submitButton").click();
};

const OPERATIONS = {
  bootstrap: {
    endpoint: "bootstrap",
    start: async (page) => {
      await page.goto("/");
    },
    nextTap: async (page) => {
      await expect(byId(page, "statusBanner")).toHaveText(TEXT.connecting);
      await fillSignIn(page);
      await tapDisabledSubmit(page);
      await chooseEnglish(page);
    },
  },
  signIn: {
    endpoint: "signIn",
    start: signInTap,
    nextTap: async (page) => {
      await tapDisabledSubmit(page);
      await byId(page, "tabSignUp").click();
    },
  },
  summary: {
    endpoint: "summary",
    start: signInTap,
    nextTap: async (page) => {
      await chooseEnglish(page);
    },
  },
  bookings: {
    endpoint: "bookings",
    start: signInTap,
    nextTap: async (page, api) => {
      // The summary alone opens nothing: both answers are stored together.
      await api.served("summary");
      await expect(byId(page, "panelSummaryCard")).toHaveCount(0);
      await tapDisabledSubmit(page);
    },
  },
  signUp: {
    endpoint: "signUp",
    start: async (page) => {
      await open(page);
      await byId(page, "tabSignUp").click();
      await byId(page, "nameInput").fill(NAME);
      await byId(page, "emailInput").fill(EMAIL);
      await byId(page, "passwordInput").fill(PASSWORD);
      await byId(page, "confirmPasswordInput").fill(PASSWORD);
      await byId(page, "phoneInput").fill(PHONE);
      await byId(page, "submitButton").click();
    },
    nextTap: async (page) => {
      await byId(page, "tabSignIn").click();
    },
  },
  forgot: {
    endpoint: "forgot",
    // Typed in sign-in mode first, so the hidden password must survive the detour.
    start: async (page) => {
      await open(page);
      await fillSignIn(page);
      await byId(page, "tabForgot").click();
      await byId(page, "submitButton").click();
    },
    nextTap: async (page) => {
      await page.getByRole("link", { name: "← Entrar" }).click();
    },
  },
  signOut: {
    endpoint: "signOut",
    start: async (page) => {
      await open(page);
      await signIn(page);
      await byId(page, "signOutButton").click();
    },
    // The button has no busy state: a second tap sends a second request.
    nextTap: async (page, api) => {
      await byId(page, "signOutButton").click();
      await expect.poll(() => api.counts.signOut).toBe(2);
    },
    // Whatever the server said, the token is gone: the next sign-in goes out without one.
    after: async (page) => {
      await signIn(page);
    },
  },
} as const satisfies Record<string, Operation>;

type OperationName = keyof typeof OPERATIONS;

const SIGNED_OUT_WITH_ERROR = { banner: TEXT.connected, messages: [TEXT.signInError], card: { mode: "signIn", submit: "enabled" } } as const;
const SIGN_IN_KEPT = { emailInput: EMAIL, passwordInput: PASSWORD };
const PANEL_ROAD = { signIn: 1, summary: 1, bookings: 1 };

const bootstrapFailed: Outcome = { banner: TEXT.offline, messages: [], card: { mode: "signIn", submit: "disabled" }, sent: {} };
const bootstrapEmpty: Outcome = { banner: TEXT.connected, messages: [], card: { mode: "signIn", submit: "enabled" }, sent: {} };

const signInFailed: Outcome = { ...SIGNED_OUT_WITH_ERROR, fields: SIGN_IN_KEPT, sent: { signIn: 1 } };
// A success that carries no token: the panel's calls go unauthenticated and the server turns them away.
const signInTokenless: Outcome = { ...SIGNED_OUT_WITH_ERROR, fields: SIGN_IN_KEPT, sent: PANEL_ROAD, bearer: { summary: null, bookings: null } };
const panelFailed: Outcome = { ...SIGNED_OUT_WITH_ERROR, fields: SIGN_IN_KEPT, sent: PANEL_ROAD, bearer: { summary: BEARER, bookings: BEARER } };
const panelShown = (panel: PanelTexts, banner: string = TEXT.connected): Outcome => ({
  banner,
  messages: [],
  card: { panel },
  sent: PANEL_ROAD,
  bearer: { summary: BEARER, bookings: BEARER },
});

const SIGN_UP_FORM = { nameInput: NAME, emailInput: EMAIL, passwordInput: PASSWORD, confirmPasswordInput: PASSWORD, phoneInput: PHONE };
const signUpFailed: Outcome = { ...SIGNED_OUT_WITH_ERROR, card: { mode: "signUp", submit: "enabled" }, fields: SIGN_UP_FORM, sent: { signUp: 1 } };
const signUpDone: Outcome = {
  banner: TEXT.connected,
  messages: [TEXT.signUpSuccess],
  card: { mode: "signUp", submit: "enabled" },
  fields: { ...SIGN_UP_FORM, passwordInput: "", confirmPasswordInput: "" },
  sent: { signUp: 1 },
};

const forgotFailed: Outcome = { ...SIGNED_OUT_WITH_ERROR, card: { mode: "forgot", submit: "enabled" }, fields: { emailInput: EMAIL }, sent: { forgot: 1 } };
const forgotDone: Outcome = { ...forgotFailed, messages: [TEXT.forgotSuccess] };

// Silent either way; counted after the second sign-in, which must carry no token.
const signedOut = (signOuts: number): Outcome => ({
  banner: TEXT.connected,
  messages: [],
  card: { mode: "signIn", submit: "enabled" },
  fields: { emailInput: EMAIL, passwordInput: "" },
  sent: { signIn: 2, summary: 2, bookings: 2, signOut: signOuts },
  bearer: { signIn: null, signOut: BEARER },
});

/** The matrix: for each call and each fault, what the screen must end up showing. */
const MATRIX: Record<OperationName, Record<FaultName, Outcome>> = {
  bootstrap: {
    "server down": bootstrapFailed,
    "500 with JSON": bootstrapFailed,
    "400 with a mixed-case code": bootstrapFailed,
    "502 with an HTML page": bootstrapFailed,
    "malformed JSON": bootstrapFailed,
    "204 No Content": bootstrapEmpty,
    "empty 200": bootstrapEmpty,
    "connection reset mid-reply": bootstrapFailed,
    // Typed and chosen while connecting: the choice wins over the document's language.
    "slower than the next tap": {
      banner: "Connected to server",
      messages: [],
      card: { mode: "signIn", submit: "enabled" },
      fields: SIGN_IN_KEPT,
      sent: {},
    },
  },
  signIn: {
    "server down": signInFailed,
    "500 with JSON": signInFailed,
    "400 with a mixed-case code": signInFailed,
    "502 with an HTML page": signInFailed,
    "malformed JSON": signInFailed,
    "204 No Content": signInTokenless,
    "empty 200": signInTokenless,
    "connection reset mid-reply": signInFailed,
    // The second tap found the button disabled, and the tab change does not stop the panel from opening.
    "slower than the next tap": panelShown(PANEL.es),
  },
  summary: {
    "server down": panelFailed,
    "500 with JSON": panelFailed,
    "400 with a mixed-case code": panelFailed,
    "502 with an HTML page": panelFailed,
    "malformed JSON": panelFailed,
    // An empty record is no account: there is nobody to show, so the panel cannot load.
    "204 No Content": panelFailed,
    "empty 200": panelFailed,
    "connection reset mid-reply": panelFailed,
    // Chosen while the summary was on its way: the panel opens in the new language.
    "slower than the next tap": panelShown(PANEL.en, "Connected to server"),
  },
  bookings: {
    "server down": panelFailed,
    "500 with JSON": panelFailed,
    "400 with a mixed-case code": panelFailed,
    "502 with an HTML page": panelFailed,
    "malformed JSON": panelFailed,
    // An empty record holds no bookings: the card says there are none.
    "204 No Content": panelShown(PANEL.noBookings),
    "empty 200": panelShown(PANEL.noBookings),
    "connection reset mid-reply": panelFailed,
    "slower than the next tap": panelShown(PANEL.es),
  },
  signUp: {
    "server down": signUpFailed,
    "500 with JSON": signUpFailed,
    "400 with a mixed-case code": signUpFailed,
    "502 with an HTML page": signUpFailed,
    "malformed JSON": signUpFailed,
    "204 No Content": signUpDone,
    "empty 200": signUpDone,
    "connection reset mid-reply": signUpFailed,
    // The answer lands in the mode the person moved to.
    "slower than the next tap": { ...signUpDone, card: { mode: "signIn", submit: "enabled" }, fields: { emailInput: EMAIL, passwordInput: "" } },
  },
  forgot: {
    "server down": forgotFailed,
    "500 with JSON": forgotFailed,
    "400 with a mixed-case code": forgotFailed,
    "502 with an HTML page": forgotFailed,
    "malformed JSON": forgotFailed,
    "204 No Content": forgotDone,
    "empty 200": forgotDone,
    "connection reset mid-reply": forgotFailed,
    "slower than the next tap": { ...forgotDone, card: { mode: "signIn", submit: "enabled" }, fields: SIGN_IN_KEPT },
  },
  signOut: {
    "server down": signedOut(1),
    "500 with JSON": signedOut(1),
    "400 with a mixed-case code": signedOut(1),
    "502 with an HTML page": signedOut(1),
    "malformed JSON": signedOut(1),
    "204 No Content": signedOut(1),
    "empty 200": signedOut(1),
    "connection reset mid-reply": signedOut(1),
    "slower than the next tap": signedOut(2),
  },
};

const SCREENSHOTS = new Set([
  "bootstrap · server down",
  "signIn · 502 with an HTML page",
  "summary · empty 200",
  "bookings · 204 No Content",
  "signUp · slower than the next tap",
  "signOut · connection reset mid-reply",
]);

// Chromium logs every failed or refused load on its own; those lines are the network's, not the app's.
const isNetworkLog = (message: string) => message.startsWith("Failed to load resource: ");

// The tabs tell the mode in any language: one of them is marked in sign-in and sign-up, neither in forgot.
const SELECTED_TAB = { signIn: [true, false], signUp: [false, true], forgot: [false, false] } as const;

// The signs that the call has settled (the panel, the card's messages) are checked first, so that the
// rest is not read from the busy screen in between.
async function expectScreen(page: Page, outcome: Outcome) {
  // The card's two message regions are there from the start: the messages shown are those holding a text.
  const messages = page.locator(`[aria-live="polite"]:not([data-testid="${ID.statusBanner}"])`).filter({ hasText: /\S/ });
  if ("panel" in outcome.card) {
    await expect(byId(page, "panelSummaryCard")).toHaveText(outcome.card.panel.summary);
    await expect(byId(page, "myAppointmentsList")).toHaveText(outcome.card.panel.bookings);
    await expect(byId(page, "submitButton")).toHaveCount(0);
  } else {
    if (outcome.messages.length > 0) await expect(messages).toHaveText([...outcome.messages]);
    await expect(byId(page, "submitButton")).toBeEnabled({ enabled: outcome.card.submit === "enabled" });
    const [signIn, signUp] = SELECTED_TAB[outcome.card.mode];
    await expect(byId(page, "tabSignIn")).toHaveAttribute("aria-selected", String(signIn));
    await expect(byId(page, "tabSignUp")).toHaveAttribute("aria-selected", String(signUp));
    await expect(byId(page, "panelSummaryCard")).toHaveCount(0);
  }
  if (outcome.messages.length === 0) await expect(messages).toHaveCount(0);
  await expect(byId(page, "statusBanner")).toHaveText(outcome.banner);
  for (const [field, value] of Object.entries(outcome.fields ?? {})) await expect(byId(page, field as Field)).toHaveValue(value);
}

async function bearersOf(api: ApiLog, endpoint: Endpoint): Promise<(string | null)[]> {
  const calls = api.sent.filter((call) => call.endpoint === endpoint);
  return Promise.all(calls.map((call) => call.request.headerValue("authorization")));
}

test.use({ timezoneId: "UTC", locale: "es-ES", viewport: { width: 390, height: 844 } });

let reset: ResetServer;
test.beforeAll(async () => {
  reset = await startResetServer();
});
test.afterAll(() => reset.close());
test.beforeEach(() => {
  reset.hits.length = 0;
});

for (const [operationName, row] of Object.entries(MATRIX) as [OperationName, Record<FaultName, Outcome>][]) {
  for (const [fault, outcome] of Object.entries(row) as [FaultName, Outcome][]) {
    const name = `${operationName} · ${fault}`;
    test(name, async ({ page, pageErrors }, testInfo) => {
      const operation: Operation = OPERATIONS[operationName];
      const gate = createGate();
      const api = await routeApi(page, { replies: REPLIES, faulted: operation.endpoint, fault, reset, gate });
      try {
        await operation.start(page, api);
        if (fault === "slower than the next tap") {
          await expect.poll(() => api.counts[operation.endpoint]).toBe(1);
          await operation.nextTap(page, api);
          gate.open();
        }
        await expectScreen(page, outcome);
        if (SCREENSHOTS.has(name)) await page.screenshot({ path: testInfo.outputPath(`${operationName}-${fault.replaceAll(" ", "-")}.png`), fullPage: true });
        await operation.after?.(page, api);
      } finally {
        gate.open();
      }

      const expected = Object.fromEntries([...ENDPOINTS, "other"].map((key) => [key, 0]));
      expect(api.counts).toEqual({ ...expected, bootstrap: 1, ...outcome.sent });
      for (const [endpoint, bearer] of Object.entries(outcome.bearer ?? {}) as [Endpoint, string | null][]) {
        const bearers = await bearersOf(api, endpoint);
        expect(bearers, `authorization on ${endpoint}`).toEqual(bearers.map(() => bearer));
      }
      // The browser reached the misbehaving server once, with the call itself rather than its preflight.
      if (fault === "connection reset mid-reply") expect(reset.hits).toEqual([PATHS[operation.endpoint].split(" ")[0]]);
      expect(pageErrors.filter((message) => !isNetworkLog(message))).toEqual([]);
    });
  }
}
