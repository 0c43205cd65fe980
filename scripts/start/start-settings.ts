import path from "node:path";

import { localWebOrigins, SettingsError } from "../../server/settings";

/** What `npm start` takes from its environment, beside what it hands on to the server and Expo. */
export interface StartSettings {
  /** Expo's web dev server; SORVANE_WEB_PORT, 8081 by default. */
  readonly webPort: number;
  /** The Expo CLI, or the program SORVANE_EXPO_COMMAND names in its place, run with the same arguments. */
  readonly expoCommand: string;
  /** The server's environment: the page's origins are allowed, whatever its port, unless set already. */
  readonly serverEnv: NodeJS.ProcessEnv;
}

const WEB_PORT = 8081;

function port(env: NodeJS.ProcessEnv, key: string, fallback: number): number {
  const raw = env[key]?.trim();
  if (raw === undefined || raw === "") return fallback;
  const value = Number(raw);
  if (!/^\d+$/.test(raw) || value < 1 || value > 65535) throw new SettingsError(`${key} must be a port from 1 to 65535, not "${raw}"`);
  return value;
}

/** Raises `SettingsError` for a value that cannot be used. */
export function readStartSettings(env: NodeJS.ProcessEnv, root: string): StartSettings {
  const webPort = port(env, "SORVANE_WEB_PORT", WEB_PORT);
  const expoCommand = env.SORVANE_EXPO_COMMAND?.trim() || path.join(root, "node_modules", ".bin", "expo");
  const origins = env.SORVANE_CORS_ORIGINS?.trim() || localWebOrigins(webPort).join(",");
  return { webPort, expoCommand: path.resolve(root, expoCommand), serverEnv: { ...env, SORVANE_CORS_ORIGINS: origins } };
}
