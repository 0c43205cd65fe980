/** Props that tell a button's state: a native control takes the platform's own disabled state. */
export function useButtonState(disabled: boolean, busy: boolean) {
  return { disabled, accessibilityState: { disabled, busy } };
}
