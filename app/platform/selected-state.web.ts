// The web renders no accessibilityState, and ARIA allows "selected" only on tabs, options and grid cells:
// a toggle button says it is on with aria-pressed, and the current entry of a menu with aria-current.

/** Props that announce a toggle button as on. */
export function toggleStateProps(on: boolean) {
  return { accessibilityState: { selected: on }, "aria-pressed": on };
}

/** Props that announce the current entry of a list. */
export function currentEntryProps(current: boolean) {
  return { accessibilityState: { selected: current }, "aria-current": current };
}
