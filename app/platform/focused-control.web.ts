import type { Measurable } from "../reveal";

/** The element that has the keyboard's focus, whatever kind of control it is; none while the page itself has it. */
export function focusedControl(): Measurable | null {
  const element = document.activeElement;
  if (element === null || element === document.body) return null;
  return {
    measureInWindow(callback) {
      const box = element.getBoundingClientRect();
      callback(box.left, box.top, box.width, box.height);
    },
  };
}
