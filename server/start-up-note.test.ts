import { demoSignInLines, serverStarted, startUpLines, type DemoSignIn } from "./start-up-note";
import { readSettings } from "./settings";

const ADDRESS = "http://127.0.0.1:8080";
const SET_PASSWORD = "a password from the environment";

describe("what a started server tells whoever started it", () => {
  test.each([
    {
      name: "a new store with a password made up now",
      env: {},
      outcome: { demoEmail: "demo@example.com", generatedPassword: "made-up-now-123", seededNow: true },
      demo: { email: "demo@example.com", source: "made now", password: "made-up-now-123" },
      shown: ["demo@example.com / made-up-now-123"],
    },
    {
      name: "the password from the environment, never repeated",
      env: { SORVANE_DEMO_PASSWORD: SET_PASSWORD },
      outcome: { demoEmail: "demo@example.com", generatedPassword: undefined, seededNow: false },
      demo: { email: "demo@example.com", source: "environment" },
      shown: ["with the password in SORVANE_DEMO_PASSWORD"],
    },
    {
      name: "a later start, when the password made earlier is no longer known",
      env: {},
      outcome: { demoEmail: "demo@example.com", generatedPassword: undefined, seededNow: false },
      demo: { email: "demo@example.com", source: "earlier start" },
      shown: ["shown when this store was created", "SORVANE_DEMO_PASSWORD='12 or more characters' npm run server"],
    },
    {
      name: "no demo account",
      env: { SORVANE_SEED: "false" },
      outcome: { demoEmail: undefined, generatedPassword: undefined, seededNow: false },
      demo: undefined,
      shown: [],
    },
  ])("$name", ({ env, outcome, demo, shown }) => {
    const settings = readSettings({ SORVANE_DATA_DIR: "memory://", ...env }, "/work");
    const started = serverStarted(ADDRESS, settings, outcome);
    expect(started).toEqual({ address: ADDRESS, store: "embedded store in memory", corsOrigins: settings.corsOrigins, demo });

    const text = startUpLines(started, "npm run server").join("\n");
    // The durability test finds the address in the first line.
    expect(text).toMatch(/^Sorvane server listening on http:\/\/127\.0\.0\.1:8080 \(embedded store in memory\)\n/);
    for (const part of shown) expect(text).toContain(part);
    expect(text).not.toContain(SET_PASSWORD);
    if (!demo) expect(text).not.toContain("Demo sign-in");
  });

  test("the hint to set a password names the command this person runs", () => {
    const demo: DemoSignIn = { email: "demo@example.com", source: "earlier start" };
    expect(demoSignInLines(demo, "npm start").at(-1)).toBe("to set one now: SORVANE_DEMO_PASSWORD='12 or more characters' npm start");
  });
});
