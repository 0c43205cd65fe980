/**
 * The window of the browser step on the web. The step opens it by this name, so that a window opened
 * earlier under the tap, while the step's code was still on its way, is the one Google's page fills.
 */
export const PROMPT_WINDOW = Object.freeze({ name: "sorvane-google-sign-in", width: 500, height: 650 });

/** A window opened before the step could use it: the step's code fills it, or it is closed. */
export type HeldWindow = Pick<Window, "closed" | "close">;
