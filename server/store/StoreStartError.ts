/** The store could not be opened at start-up; the message names the store and why, on one line. */
export class StoreStartError extends Error {
  override readonly name = "StoreStartError";
}
