// The look is the kit's (kit/tables/theme.ts), shared with the server's link pages; the screen's files
// keep taking it from here.
export { COLORS, SPACING, TYPE } from "../kit";
