import { deepFreeze, type DeepReadonly } from "./deep-freeze";

// The product's identity, named once: the app identifier serves iOS and Android alike.
const APP_ID = "app.sorvane.mobile";
const WEB_DOMAINS = ["sorvane.app", "www.sorvane.app"] as const;
const URL_SCHEMES = ["sorvane", "sorvanego"] as const;
// The Google sign-in redirect comes back as <scheme>://oauth/google.
const OAUTH_REDIRECT = { host: "oauth", pathPrefix: "/google" } as const;

function buildManifest() {
  return {
    name: "Sorvane",
    slug: "sorvane",
    version: "1.0.0",
    orientation: "default",
    scheme: [...URL_SCHEMES],
    userInterfaceStyle: "automatic",
    platforms: ["ios", "android", "web"],
    ios: {
      bundleIdentifier: APP_ID,
      supportsTablet: true,
      infoPlist: { CFBundleURLTypes: [{ CFBundleURLSchemes: [...URL_SCHEMES] }] },
    },
    android: {
      package: APP_ID,
      intentFilters: [
        {
          action: "VIEW",
          autoVerify: true,
          data: [
            ...URL_SCHEMES.map((scheme) => ({ scheme, ...OAUTH_REDIRECT })),
            ...WEB_DOMAINS.map((host) => ({ scheme: "https", host })),
          ],
          category: ["BROWSABLE", "DEFAULT"],
        },
      ],
    },
    plugins: ["expo-status-bar", "expo-web-browser"],
  } as const;
}

/** The manifest record that the platform's build reads. */
export type AppManifest = DeepReadonly<ReturnType<typeof buildManifest>>;

/** The manifest document: one member, named as the build platform expects its app configuration. */
export interface AppConfigDocument {
  readonly expo: AppManifest;
}

const APP_CONFIG: AppConfigDocument = deepFreeze({ expo: buildManifest() });

/** Returns the same frozen manifest document on every call. */
export function getAppConfig(): AppConfigDocument {
  return APP_CONFIG;
}
