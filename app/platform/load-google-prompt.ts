import * as googlePrompt from "./google-prompt";

// An installed app holds its whole bundle on the device, so the browser step is there from the start.
/** The module of the browser step. */
export function loadGooglePrompt(): Promise<typeof googlePrompt> {
  return Promise.resolve(googlePrompt);
}
