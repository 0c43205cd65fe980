import { PROMPT_WINDOW, type HeldWindow } from "./prompt-window";

/**
 * A window for the browser step, opened now and empty, under the tap: the browser lets a page open a window
 * only for a few seconds after a tap, and the step's code may arrive later than that. Null when the browser
 * refuses it. Centred on the screen, as the step places a window it opens itself.
 */
export function holdPromptWindow(): HeldWindow | null {
  const { name, width, height } = PROMPT_WINDOW;
  const left = Math.max(0, (window.screen.width - width) / 2);
  const top = Math.max(0, (window.screen.height - height) / 2);
  return window.open("", name, `popup,width=${width},height=${height},left=${left},top=${top}`);
}
