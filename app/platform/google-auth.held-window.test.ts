import { promptGoogleAuthorization } from "./google-auth";
import type { GooglePromptOutcome } from "./google-prompt-outcome";
import { holdPromptWindow } from "./hold-prompt-window";
import { isGooglePromptLoaded, loadGooglePrompt } from "./load-google-prompt";
import type { HeldWindow } from "./prompt-window";

// What cannot run here: the web build's fetch of the step's chunk, and the browser's windows.
jest.mock("./load-google-prompt", () => ({ isGooglePromptLoaded: jest.fn(), loadGooglePrompt: jest.fn() }));
jest.mock("./hold-prompt-window", () => ({ holdPromptWindow: jest.fn() }));

const isLoaded = jest.mocked(isGooglePromptLoaded);
const load = jest.mocked(loadGooglePrompt);
const hold = jest.mocked(holdPromptWindow);
const promptForCode = jest.fn<Promise<GooglePromptOutcome>, [string, unknown]>();
afterEach(() => jest.resetAllMocks());

const SIGNED: GooglePromptOutcome = { type: "success", params: { code: "4/abc" }, redirectUri: "sorvane://oauth/google", codeVerifier: "v" };

/** A window of ours, which the person may close while the chunk is on its way. */
function heldWindow() {
  const held = { closed: false, close: jest.fn(() => void (held.closed = true)) };
  return held;
}

test.each([
  {
    name: "loaded before the tap: no window of ours, the step opens its own",
    loaded: true, arrives: true, page: "open",
    expected: { end: "success", held: false, ran: true, closedByUs: false },
  },
  {
    name: "on its way at the tap: a window is held, and the step fills it",
    loaded: false, arrives: true, page: "open",
    expected: { end: "success", held: true, ran: true, closedByUs: false },
  },
  {
    name: "on its way, the held window closed by the person: dismissed, no step",
    loaded: false, arrives: true, page: "closed",
    expected: { end: "dismiss", held: true, ran: false, closedByUs: false },
  },
  {
    name: "never arrives: the held window is closed again",
    loaded: false, arrives: false, page: "open",
    expected: { end: "unloaded", held: true, ran: false, closedByUs: true },
  },
  {
    name: "never arrives, the window refused by the browser",
    loaded: false, arrives: false, page: "refused",
    expected: { end: "unloaded", held: true, ran: false, closedByUs: false },
  },
] as const)("$name", async ({ loaded, arrives, page, expected: { end, held, ran, closedByUs } }) => {
  const ours = heldWindow();
  hold.mockImplementation((): HeldWindow | null => (page === "refused" ? null : ours));
  isLoaded.mockReturnValue(loaded);
  let settle = () => {};
  load.mockReturnValue(
    new Promise((resolve, reject) => {
      settle = () => (arrives ? resolve({ promptForCode }) : reject(new Error("chunk out of reach")));
    }),
  );
  promptForCode.mockResolvedValue(SIGNED);

  const outcome = promptGoogleAuthorization("client-123");
  // Held at once, within the tap, or not at all.
  expect(hold).toHaveBeenCalledTimes(held ? 1 : 0);
  if (page === "closed") ours.close();
  ours.close.mockClear();
  settle();

  expect((await outcome).type).toBe(end);
  expect(promptForCode).toHaveBeenCalledTimes(ran ? 1 : 0);
  expect(ours.close).toHaveBeenCalledTimes(closedByUs ? 1 : 0);
});
