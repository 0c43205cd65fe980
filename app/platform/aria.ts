// What only a browser's accessibility tree has: levels of headings, landmarks, references between
// elements, a field marked invalid. TalkBack reads a native screen from the views' own roles and
// labels, so none of these props reach a native view.

/** Props that give a heading its level. */
export function headingLevelProps(_level: 1 | 2) {
  return {};
}

/** Props that make a view the page's main landmark. */
export const MAIN_LANDMARK = Object.freeze({});

/** Props that mark a field whose value the message `messageId` refuses, or none while `messageId` is null. */
export function invalidFieldProps(_messageId: string | null) {
  return {};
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
