import type { FieldState } from "../field-state";

// What only a browser's accessibility tree has: levels of headings, landmarks, references between
// elements, a field marked invalid. TalkBack reads a native screen from the views' own roles and
// labels, so none of these props reach a native view.

/** Props that give a heading its level. */
export function headingLevelProps(_level: 1 | 2) {
  return {};
}

/** Props that make a view the page's main landmark. */
export const MAIN_LANDMARK = Object.freeze({});

/**
 * Props that tell what a field needs and what refuses its value. A native field has neither a required
 * nor an invalid state, nor a reference to a message: its hint, read after its label and kind, carries
 * the refusing message while there is one, else the word that says a value is needed.
 */
export function fieldStateProps({ required, refusal }: FieldState) {
  const hint = refusal?.text ?? required;
  return hint === null ? {} : { accessibilityHint: hint };
}

/** Props of a region named by the heading `headingId` within it. */
export function namedByProps(_headingId: string) {
  return {};
}

/** Props of a button that opens a menu. */
export const MENU_BUTTON = Object.freeze({});

/** Props of a menu opened by the button `buttonId`. */
export function menuProps(_menuId: string, _buttonId: string) {
  return {};
}

/** Props of a tab that shows the panel `panelId`. */
export function tabProps(_panelId: string) {
  return {};
}

/** Props of the panel `panelId` that the tabs show, named by the heading `titleId`. */
export function tabPanelProps(_panelId: string, _titleId: string) {
  return {};
}
