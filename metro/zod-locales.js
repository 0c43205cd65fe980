// Stands in for zod's index of message locales in the app bundle (see metro.config.js).
export { default as en } from "zod/v4/locales/en.js";
