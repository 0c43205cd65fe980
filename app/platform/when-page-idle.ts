/** What the wait reads of the page: the page itself in the app, a stand-in in tests. */
export interface IdlePage {
  readonly document: Pick<Document, "readyState">;
  addEventListener(type: "load", listener: () => void, options: AddEventListenerOptions): void;
  /** Missing in some browsers (Safari). */
  readonly requestIdleCallback?: (callback: () => void, options: IdleRequestOptions) => unknown;
  setTimeout(callback: () => void, delay: number): unknown;
}

// Where the browser has no idle callback, a short pause after the load event lets the page's own start-up
// work go first.
const PAUSE_WITHOUT_IDLE_MS = 300;
// A page whose main thread never rests still runs the task this long after its load event.
const IDLE_TIMEOUT_MS = 2_000;

/** Runs `task` once, after the page's load event, when the page next has nothing else to do. */
export function whenPageIdle(task: () => void, page: IdlePage = window): void {
  const afterLoad = () => {
    if (page.requestIdleCallback) page.requestIdleCallback(task, { timeout: IDLE_TIMEOUT_MS });
    else page.setTimeout(task, PAUSE_WITHOUT_IDLE_MS);
  };
  if (page.document.readyState === "complete") afterLoad();
  else page.addEventListener("load", afterLoad, { once: true });
}
