import { areaConfig, sources } from "./base.mjs";

export default areaConfig("contracts", { mutate: sources("contracts/**/*.ts") });
