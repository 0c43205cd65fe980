import { areaConfig, sources } from "./base.mjs";

export default areaConfig("kit", { mutate: sources("kit/**/*.ts") });
