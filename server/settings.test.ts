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
      liveHoldsPerAddress: 5,
      holdsPerAddressPerHour: 20,
      liveHoldsPerBoard: 50,
      myBookingsLimit: 100,
      trustedProxies: [],
    });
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

  test.each([
    { name: "port out of range", env: { PORT: "70000" } },
    { name: "port with letters", env: { PORT: "80a" } },
    { name: "a wildcard origin", env: { SORVANE_CORS_ORIGINS: "*" } },
    { name: "an origin with a path", env: { SORVANE_CORS_ORIGINS: "http://localhost:8081/app" } },
    { name: "a flag that is neither", env: { SORVANE_SEED: "maybe" } },
    { name: "a demo password too short for sign-up", env: { SORVANE_DEMO_PASSWORD: "short" } },
    { name: "a demo address that is none", env: { SORVANE_DEMO_EMAIL: "demo" } },
    { name: "a token endpoint that is no URL", env: { GOOGLE_CLIENT_ID: "x", GOOGLE_TOKEN_URL: "not a url" } },
    { name: "a proxy given by name", env: { SORVANE_TRUSTED_PROXIES: "proxy.internal" } },
    { name: "a proxy range too wide", env: { SORVANE_TRUSTED_PROXIES: "10.0.0.0/33" } },
    { name: "a cap on my bookings of none", env: { SORVANE_MY_BOOKINGS_LIMIT: "0" } },
  ])("refused at start-up: $name", ({ env }) => {
    expect(() => readSettings(env)).toThrow(SettingsError);
  });
});
