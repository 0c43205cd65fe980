import type { HeldWindow } from "./prompt-window";

// An installed app carries the step's code from the start, and the system browser needs no window of ours.
/** A window for the browser step, opened now and empty; none here. */
export function holdPromptWindow(): HeldWindow | null {
  return null;
}
