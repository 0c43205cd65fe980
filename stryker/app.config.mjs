import { areaConfig, sources } from "./base.mjs";

// The app's logic, its .ts modules: the views are measured by the screen tests, not mutated. The web's
// own modules run in no Jest project, so they are left out.
export default areaConfig("app", { mutate: sources("app/**/*.ts", "!app/**/*.web.ts") });
