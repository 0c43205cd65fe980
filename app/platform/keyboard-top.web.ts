// A browser reports no keyboard to the page (react-native-web has no keyboard metrics); a phone's browser
// shrinks the page's frame for it instead.
/** The top of the on-screen keyboard; never known in a browser. */
export function keyboardTop(): number | undefined {
  return undefined;
}
