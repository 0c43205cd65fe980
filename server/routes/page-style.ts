// The app's palette, spacing and type, from the kit, so that a page opened from a mail looks like the app
// that sent it.
import { COLORS, SPACING, TYPE } from "../../kit";

// What react-native-web draws its system text with.
const SYSTEM_FONT = `-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif`;
// The app's fields and buttons are rounded less than its cards.
const CONTROL_RADIUS = 10;
const px = (value: number) => `${value}px`;

/** The pages' one style sheet; the policy allows it by its hash, so it must stay a constant. */
export const PAGE_STYLE = [
  `*{box-sizing:border-box}[hidden]{display:none!important}`,
  `body{margin:0;padding:${px(SPACING.gap)} ${px(SPACING.pagePhone)};background:${COLORS.page};color:${COLORS.text};font-family:${SYSTEM_FONT};font-size:${px(TYPE.body)};line-height:1.4}`,
  // One column as on a phone, at any window width: a page holds a single short form.
  `.frame{max-width:480px;margin:0 auto;display:flex;flex-direction:column;gap:${px(SPACING.gap)}}`,
  `.brand{margin:0;font-size:${px(TYPE.title)};font-weight:800}`,
  `main{background:${COLORS.card};border-radius:${px(SPACING.radius)};padding:${px(SPACING.cardPadding)};display:flex;flex-direction:column;gap:14px}`,
  `h1{margin:0;font-size:${px(TYPE.heading)};font-weight:700}p{margin:0}`,
  `form,.field{display:flex;flex-direction:column}form{gap:14px}.field{gap:6px}`,
  `label{font-size:${px(TYPE.small)};font-weight:600;color:${COLORS.muted}}`,
  // A field's edge is the app's control border, which shows on white as well as on the page.
  `input{width:100%;min-height:${px(SPACING.touchTarget)};padding:0 12px;border:1px solid ${COLORS.controlBorder};border-radius:${px(CONTROL_RADIUS)};background:${COLORS.card};color:${COLORS.text};font:inherit}`,
  `.secret{position:relative}.secret input{padding-right:${px(SPACING.touchTarget)}}`,
  `.reveal{position:absolute;top:0;right:0;color:${COLORS.muted};width:${px(SPACING.touchTarget)};height:${px(SPACING.touchTarget)};display:flex;align-items:center;justify-content:center;padding:0;border:0;border-radius:${px(CONTROL_RADIUS)};background:none;cursor:pointer}`,
  `.reveal .stroke{display:none}.reveal[aria-pressed=true] .stroke{display:inline}`,
  `.hint,.or{font-size:${px(TYPE.small)};color:${COLORS.muted}}.or{text-align:center}`,
  // The filled button's edge is its own colour, unseen; in forced colours, which drop backgrounds, it is
  // what still shows where the button is.
  `.button{display:flex;align-items:center;justify-content:center;min-height:${px(SPACING.touchTarget)};padding:0 16px;border:1.5px solid ${COLORS.accent};border-radius:${px(CONTROL_RADIUS)};background:${COLORS.accent};color:${COLORS.onAccent};font:inherit;font-weight:700;text-decoration:none;cursor:pointer}`,
  `.button.secondary{background:${COLORS.card};color:${COLORS.accent}}`,
  `.button:active,.reveal:active{opacity:.85}.error{color:${COLORS.error}}`,
  `:focus-visible{outline:2px solid ${COLORS.accent};outline-offset:2px}`,
].join("\n");
