import type { ExpoConfig } from "expo/config";

import { getAppConfig, type AppManifest } from "./kit";

type Writable<T> = { -readonly [K in keyof T]: Writable<T[K]> };

// The kit owns the manifest so the build and the running app read one document. Expo amends the
// config it is handed, so it gets its own copy of the frozen one.
export default (): ExpoConfig => {
  const manifest: Writable<AppManifest> = structuredClone(getAppConfig().expo) as Writable<AppManifest>;
  return manifest satisfies ExpoConfig;
};
