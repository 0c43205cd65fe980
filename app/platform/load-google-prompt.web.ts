import type * as googlePrompt from "./google-prompt";
import { whenPageIdle } from "./when-page-idle";

// The web build keeps the browser step and the authorization facility in a chunk of their own, which the
// start neither downloads nor parses. It is fetched once the page has gone idle, so that a tap finds it
// there: a window opened seconds after the tap would be refused. A load that failed is tried again on the next tap.
let loading: Promise<typeof googlePrompt> | undefined;
let loaded = false;

/** The module of the browser step. */
export function loadGooglePrompt(): Promise<typeof googlePrompt> {
  loading ??= import("./google-prompt").then(
    (module) => {
      loaded = true;
      return module;
    },
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/** Whether a tap finds the module of the browser step already loaded. */
export function isGooglePromptLoaded(): boolean {
  return loaded;
}

/** Fetches the module of the browser step ahead of the first tap, once the page has gone idle after its start. */
export function prefetchGooglePrompt(): void {
  // A failure here waits for a tap, which tries again and tells the person if it fails too.
  whenPageIdle(() => void loadGooglePrompt().catch(() => undefined));
}
