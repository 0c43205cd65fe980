import { deepFreeze } from "../deep-freeze";

// Plain data, and the one source of the look: the app draws with it, and the server's link pages read it
// so that a page opened from a mail looks like the app that sent it.

/** The screen's colours, as #rrggbb; the contrasts noted beside some are what the screen relies on. */
export const COLORS = deepFreeze({
  page: "#f2f3f5",
  card: "#ffffff",
  text: "#1c1f24",
  // Secondary text: at least 4.5:1 on white, the page and every banner colour (the offline red is the lowest).
  muted: "#5a616c",
  /** Lines that only separate: the tab strip's rule, a drop-down's frame. */
  border: "#d4d8de",
  /** The edge that shows where a field or a drop-down button is: at least 3:1 on white and on the page. */
  controlBorder: "#80868f",
  accent: "#2f5bd3",
  onAccent: "#ffffff",
  error: "#b3261e",
  success: "#1e7a3c",
  bannerConnecting: "#e3e5e8",
  bannerConnected: "#d6f0dd",
  bannerOffline: "#f8d7d5",
  menuHighlight: "#e6ecfb",
} as const);

/** The screen's spacing, in density-independent units (CSS pixels on the link pages). */
export const SPACING = deepFreeze({
  pagePhone: 20,
  pageTablet: 48,
  gap: 16,
  cardPadding: 20,
  /** Between the parts of a card. */
  cardGap: 14,
  radius: 14,
  /** Smallest height of a text field or a full-width button. */
  touchTarget: 48,
} as const);

/** The screen's type sizes, in the same units as SPACING. */
export const TYPE = deepFreeze({
  title: 28,
  heading: 20,
  body: 16,
  small: 13,
} as const);
