import type { Locator, Page } from "@playwright/test";

import { expect } from "./fixtures";

// Whether the element is what a person sees at its own centre, not something drawn over it.
function uncovered(element: Element): boolean {
  const box = element.getBoundingClientRect();
  const hit = element.ownerDocument.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
  return hit !== null && (hit === element || element.contains(hit));
}

/** The focus is on `target`, so not on the page itself, and nothing lies over it. */
export async function expectFocusOn(target: Locator): Promise<void> {
  await expect(target).toBeFocused();
  await expect.poll(() => target.evaluate(uncovered), { message: "the focused control is covered" }).toBe(true);
}

/** Presses `key` (a key name as Playwright spells it) and expects the focus on `target` after it. */
export async function press(page: Page, key: string, target: Locator): Promise<void> {
  await page.keyboard.press(key);
  await expectFocusOn(target);
}

/** Tab through `stops` one by one, the focus on each in turn. */
export async function tabThrough(page: Page, stops: readonly Locator[]): Promise<void> {
  for (const stop of stops) await press(page, "Tab", stop);
}
