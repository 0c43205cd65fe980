// Native screen readers read the "selected" state from accessibilityState alone.

/** Props that announce a toggle button as on. */
export function toggleStateProps(on: boolean) {
  return { accessibilityState: { selected: on } };
}

/** Props that announce the current entry of a list. */
export function currentEntryProps(current: boolean) {
  return { accessibilityState: { selected: current } };
}
