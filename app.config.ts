import type { ExpoConfig } from "expo/config";

import type { AppManifest } from "./kit/tooling";

type Writable<T> = { -readonly [K in keyof T]: Writable<T[K]> };

// Expo compiles this file alone and hands its imports to plain Node, which cannot load the kit's
// TypeScript; tsx's loader lets the kit's own manifest be read here, so the build has one source.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- the loader must be in place before the kit loads
require("tsx/cjs/api").register();
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { getAppConfig } = require("./kit/tooling") as typeof import("./kit/tooling");

// Expo amends the config it is handed, so it gets its own copy of the frozen document.
export default (): ExpoConfig => {
  const manifest: Writable<AppManifest> = structuredClone(getAppConfig().expo) as Writable<AppManifest>;
  return manifest satisfies ExpoConfig;
};
