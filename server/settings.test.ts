import { readSettings, SettingsError } from "./settings";

describe("settings", () => {
  test("defaults: loopback, port 8080, the folder store, the web app's local origins, no Google and no demo password", () => {
    const settings = readSettings({}, "/srv/sorvane");
    expect(settings).toMatchObject({
      host: "127.0.0.1",
      port: 8080,
      publicUrl: "http://127.0.0.1:8080",
      databaseUrl: undefined,
      dataDir: "/srv/sorvane/.sorvane-data",
      corsOrigins: ["http://localhost:8081", "http://127.0.0.1:8081"],
      lang: "es",
      google: undefined,
      altchaKey: undefined,
      seed: true,
      demoEmail: "demo@example.com",
      demoPassword: undefined,
      allowedHosts: ["127.0.0.1", "localhost", "[::1]", "10.0.2.2"],
      sessionTtlSeconds: 12 * 3600,
      sessionIdleSeconds: 30 * 60,
      signInFailuresBeforeDelay: 3,
      signInMaxDelaySeconds: 60,
      signInFailuresPerAddress: 100,
      signInQuietSeconds: 900,
      mailsPerRecipient: 20,
      mailsPerRecipientPerClient: 5,
      scryptCost: { N: 2 ** 17, r: 8, p: 1 },
      hashConcurrency: 2,
      liveHoldsPerAddress: 5,
      holdsPerAddressPerHour: 20,
      myBookingsLimit: 100,
      trustedProxies: [],
    });
  });

  test("the hosts served: the server's own, the public address's, loopback, the emulator's alias and any added", () => {
    const settings = readSettings({ HOST: "::1", SORVANE_PUBLIC_URL: "http://links.sorvane.test:9000", SORVANE_ALLOWED_HOSTS: "sorvane.test, Other.Test" });
    expect(settings.allowedHosts).toEqual(["[::1]", "links.sorvane.test", "localhost", "127.0.0.1", "10.0.2.2", "sorvane.test", "Other.Test"]);
  });

  test("the environment overrides them", () => {
    const settings = readSettings({
      HOST: "127.0.0.2",
      PORT: "9090",
      DATABASE_URL: "postgres://sorvane@127.0.0.1:5432/sorvane",
      SORVANE_DATA_DIR: "memory://",
      SORVANE_CORS_ORIGINS: "http://localhost:19006, http://127.0.0.1:19006",
      SORVANE_LANG: "en",
      SORVANE_PUBLIC_URL: "http://localhost:9090/",
      GOOGLE_CLIENT_ID: "client.apps.example",
      SORVANE_SEED: "false",
      SORVANE_DEMO_PASSWORD: "  spaces count too  ",
      SORVANE_TRUSTED_PROXIES: "127.0.0.1, 10.0.0.0/8, ::1, loopback",
    });
    expect(settings).toMatchObject({
      host: "127.0.0.2",
      port: 9090,
      publicUrl: "http://localhost:9090",
      databaseUrl: "postgres://sorvane@127.0.0.1:5432/sorvane",
      dataDir: "memory://",
      corsOrigins: ["http://localhost:19006", "http://127.0.0.1:19006"],
      lang: "en",
      seed: false,
      demoPassword: "  spaces count too  ",
      trustedProxies: ["127.0.0.1", "10.0.0.0/8", "::1", "loopback"],
    });
    expect(settings.google).toEqual({
      clientId: "client.apps.example",
      clientSecret: undefined,
      tokenUrl: "https://oauth2.googleapis.com/token",
      jwksUrl: "https://www.googleapis.com/oauth2/v3/certs",
      issuers: ["https://accounts.google.com", "accounts.google.com"],
    });
  });

  test("a variable that is empty or only spaces counts as unset; a given one is trimmed", () => {
    const settings = readSettings({ HOST: "  ", PORT: "", SORVANE_LANG: " en ", SORVANE_SEED: " OFF ", SORVANE_CORS_ORIGINS: " , http://a.test ,, " });
    expect(settings).toMatchObject({ host: "127.0.0.1", port: 8080, lang: "en", seed: false, corsOrigins: ["http://a.test"] });
  });

  test.each([
    { name: "port out of range", env: { PORT: "70000" }, variable: "PORT" },
    { name: "port with letters", env: { PORT: "80a" }, variable: "PORT" },
    { name: "a listening address no URL can hold", env: { HOST: "local host" }, variable: "HOST" },
    { name: "a wildcard origin", env: { SORVANE_CORS_ORIGINS: "*" }, variable: "SORVANE_CORS_ORIGINS" },
    { name: "an origin with a path", env: { SORVANE_CORS_ORIGINS: "http://localhost:8081/app" }, variable: "SORVANE_CORS_ORIGINS" },
    { name: "a flag that is neither", env: { SORVANE_SEED: "maybe" }, variable: "SORVANE_SEED" },
    { name: "a demo password too short for sign-up", env: { SORVANE_DEMO_PASSWORD: "short" }, variable: "SORVANE_DEMO_PASSWORD" },
    { name: "a demo password of spaces only", env: { SORVANE_DEMO_PASSWORD: "   " }, variable: "SORVANE_DEMO_PASSWORD" },
    { name: "a demo address that is none", env: { SORVANE_DEMO_EMAIL: "demo" }, variable: "SORVANE_DEMO_EMAIL" },
    { name: "a token endpoint that is no URL", env: { GOOGLE_CLIENT_ID: "x", GOOGLE_TOKEN_URL: "not a url" }, variable: "GOOGLE_TOKEN_URL" },
    { name: "an added host with a port", env: { SORVANE_ALLOWED_HOSTS: "sorvane.test:8080" }, variable: "SORVANE_ALLOWED_HOSTS" },
    { name: "an added host that is a URL", env: { SORVANE_ALLOWED_HOSTS: "http://sorvane.test" }, variable: "SORVANE_ALLOWED_HOSTS" },
    { name: "a scrypt N that is no power of two", env: { SORVANE_SCRYPT_N: "100000" }, variable: "SORVANE_SCRYPT_N" },
    { name: "a scrypt N too small to mean anything", env: { SORVANE_SCRYPT_N: "512" }, variable: "SORVANE_SCRYPT_N" },
    { name: "no hash at a time", env: { SORVANE_HASH_CONCURRENCY: "0" }, variable: "SORVANE_HASH_CONCURRENCY" },
    { name: "a proxy given by name", env: { SORVANE_TRUSTED_PROXIES: "proxy.internal" }, variable: "SORVANE_TRUSTED_PROXIES" },
    { name: "a proxy range too wide", env: { SORVANE_TRUSTED_PROXIES: "10.0.0.0/33" }, variable: "SORVANE_TRUSTED_PROXIES" },
    { name: "a cap on my bookings of none", env: { SORVANE_MY_BOOKINGS_LIMIT: "0" }, variable: "SORVANE_MY_BOOKINGS_LIMIT" },
  ])("refused at start-up, naming the variable: $name", ({ env, variable }) => {
    expect(() => readSettings(env)).toThrow(SettingsError);
    expect(() => readSettings(env)).toThrow(new RegExp(`^${variable} \\S`));
  });

  test("every refused variable gets its own line, and the one wrong entry of a list is quoted", () => {
    const message = refusal({ PORT: "x", SORVANE_TRUSTED_PROXIES: "127.0.0.1, proxy.internal", SORVANE_SEED: "maybe" });
    expect(message.split("\n")).toEqual([
      'PORT must be a whole number from 0 to 65535, not "x"',
      'SORVANE_TRUSTED_PROXIES takes addresses, address/prefix ranges or loopback, linklocal, uniquelocal, not "proxy.internal"',
      'SORVANE_SEED must be true or false, not "maybe"',
    ]);
  });

  test("a refused demo password is not repeated in the message", () => {
    const password = "short\u0007secret";
    expect(refusal({ SORVANE_DEMO_PASSWORD: password })).not.toContain("secret");
  });
});

function refusal(env: Record<string, string>): string {
  try {
    readSettings(env);
  } catch (error) {
    if (error instanceof SettingsError) return error.message;
    throw error;
  }
  throw new Error("the settings were accepted");
}
