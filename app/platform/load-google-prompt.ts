import * as googlePrompt from "./google-prompt";

// An installed app holds its whole bundle on the device, so the browser step is there from the start.
/** The module of the browser step. */
export function loadGooglePrompt(): Promise<typeof googlePrompt> {
  return Promise.resolve(googlePrompt);
}

/** Whether a tap finds the module of the browser step already loaded. */
export function isGooglePromptLoaded(): boolean {
  return true;
}

/** Fetches the module of the browser step ahead of the first tap; nothing to fetch here. */
export function prefetchGooglePrompt(): void {}
