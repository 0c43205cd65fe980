import type { FieldState } from "../field-state";

// What only a browser's accessibility tree has: levels of headings, landmarks, references between
// elements, a field marked invalid. react-native-web turns these props into the same ARIA attributes.

/** Props that give a heading its level. */
export function headingLevelProps(level: 1 | 2) {
  return { "aria-level": level };
}

/** Props that make a view the page's main landmark. */
export const MAIN_LANDMARK = Object.freeze({ role: "main" });

/** Props that mark a field that needs a value, and one whose value a message refuses, described by it. */
export function fieldStateProps({ required, refusal }: FieldState) {
  return {
    ...(required === null ? {} : { "aria-required": true }),
    ...(refusal === null ? {} : { "aria-invalid": true, "aria-describedby": refusal.messageId }),
  };
}

/** Props of a region named by the heading `headingId` within it. */
export function namedByProps(headingId: string) {
  return { "aria-labelledby": headingId };
}

/** Props of a button that opens a menu. */
export const MENU_BUTTON = Object.freeze({ "aria-haspopup": "menu" });

/** Props of a menu opened by the button `buttonId`. */
export function menuProps(menuId: string, buttonId: string) {
  return { nativeID: menuId, "aria-labelledby": buttonId };
}

/** Props of a tab that shows the panel `panelId`. */
export function tabProps(panelId: string) {
  return { "aria-controls": panelId };
}

/** Props of the panel `panelId` that the tabs show, named by the heading `titleId`. */
export function tabPanelProps(panelId: string, titleId: string) {
  return { role: "tabpanel", nativeID: panelId, "aria-labelledby": titleId };
}
