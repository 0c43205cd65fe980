import type * as googlePrompt from "./google-prompt";

// The web build keeps the browser step and the authorization facility in a chunk of their own, fetched on the
// first tap of the Google button: the start neither downloads nor parses them. A load that failed is tried
// again on the next tap.
let loading: Promise<typeof googlePrompt> | undefined;

/** The module of the browser step. */
export function loadGooglePrompt(): Promise<typeof googlePrompt> {
  loading ??= import("./google-prompt").catch((error: unknown) => {
    loading = undefined;
    throw error;
  });
  return loading;
}
