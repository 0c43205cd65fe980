import { getAppConfig } from "./app-config";

const manifest = getAppConfig().expo;

test("the document has one member and is the same frozen object on every call", () => {
  expect(Object.keys(getAppConfig())).toEqual(["expo"]);
  expect(getAppConfig()).toBe(getAppConfig());
  expect(Object.isFrozen(manifest.android.intentFilters[0]!.data)).toBe(true);
});

test("members come in their fixed order with their fixed values", () => {
  expect(Object.keys(manifest)).toEqual([
    "name", "slug", "version", "orientation", "scheme", "userInterfaceStyle", "platforms", "ios", "android", "plugins",
  ]);
  expect(manifest).toMatchObject({
    name: "Sorvane",
    slug: "sorvane",
    version: "1.0.0",
    orientation: "default",
    scheme: ["sorvane", "sorvanego"],
    userInterfaceStyle: "automatic",
    platforms: ["ios", "android", "web"],
    plugins: ["expo-status-bar", "expo-web-browser"],
  });
});

test("iOS and Android share one reverse-domain identifier", () => {
  expect(manifest.ios.bundleIdentifier).toBe(manifest.android.package);
  expect(manifest.android.package).toMatch(/^[a-z][a-z0-9]*(\.[a-z][a-z0-9]*)+$/);
  expect(manifest.ios.supportsTablet).toBe(true);
});

test("the iOS URL types list both schemes in one entry, as the scheme list does", () => {
  expect(manifest.ios.infoPlist.CFBundleURLTypes).toEqual([{ CFBundleURLSchemes: [...manifest.scheme] }]);
});

// What Android does with a VIEW intent: a data entry matches when scheme and host are equal and the
// path starts with its prefix (an entry without a prefix takes any path).
function opensApp(uri: string): boolean {
  const { protocol, host, pathname } = new URL(uri);
  return manifest.android.intentFilters.some((filter) =>
    filter.data.some(
      (entry) =>
        `${entry.scheme}:` === protocol &&
        entry.host === host &&
        pathname.startsWith("pathPrefix" in entry ? entry.pathPrefix : ""),
    ),
  );
}

test("one verified link filter with four data entries in order", () => {
  const filters = manifest.android.intentFilters;
  expect(filters).toHaveLength(1);
  const [filter] = filters;
  expect(filter).toMatchObject({ action: "VIEW", autoVerify: true, category: ["BROWSABLE", "DEFAULT"] });
  expect(filter!.data.slice(0, 2)).toEqual([
    { scheme: "sorvane", host: "oauth", pathPrefix: "/google" },
    { scheme: "sorvanego", host: "oauth", pathPrefix: "/google" },
  ]);
  expect(filter!.data.slice(2).map((entry) => entry.scheme)).toEqual(["https", "https"]);
  expect(new Set(filter!.data.slice(2).map((entry) => entry.host)).size).toBe(2);
});

test.each([
  { uri: "sorvane://oauth/google?code=abc", opens: true },
  { uri: "sorvanego://oauth/google/callback", opens: true },
  { uri: "sorvane://oauth/other", opens: false },
  { uri: "sorvane://elsewhere/google", opens: false },
  { uri: "http://sorvane.app/x", opens: false },
])("$uri opens the app: $opens", ({ uri, opens }) => {
  expect(opensApp(uri)).toBe(opens);
});

test("the web links of both product domains open the app", () => {
  const hosts = manifest.android.intentFilters[0]!.data.slice(2).map((entry) => entry.host);
  for (const host of hosts) expect(opensApp(`https://${host}/reservar/ana`)).toBe(true);
});
