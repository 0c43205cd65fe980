import { readSettings, SettingsError } from "../settings";

const KEY = "k".repeat(32);

describe("the mail settings", () => {
  test("by default mail goes to the log, from no-reply at the public address's host, and is tried ten times from 30 s", () => {
    expect(readSettings({ SORVANE_PUBLIC_URL: "https://book.example.com/" }).mail).toEqual({
      smtpUrl: undefined,
      from: "no-reply@book.example.com",
      key: undefined,
      attempts: 10,
      retrySeconds: 30,
      sendTimeoutSeconds: 30,
    });
  });

  test("an SMTP URL comes with a mail key, or the server does not start", () => {
    expect(() => readSettings({ SORVANE_SMTP_URL: "smtps://user:pass@mail.example.com:465" })).toThrow(
      new SettingsError("SORVANE_MAIL_KEY must be set when SORVANE_SMTP_URL is: it seals the links waiting to be sent"),
    );
    expect(readSettings({ SORVANE_SMTP_URL: "smtps://user:pass@mail.example.com:465", SORVANE_MAIL_KEY: KEY }).mail).toMatchObject({
      smtpUrl: "smtps://user:pass@mail.example.com:465",
      key: KEY,
    });
  });

  test.each([
    { name: "an http URL", env: { SORVANE_SMTP_URL: "https://user:secret-word@mail.example.com", SORVANE_MAIL_KEY: KEY } },
    { name: "no host", env: { SORVANE_SMTP_URL: "smtp://", SORVANE_MAIL_KEY: KEY } },
    { name: "a short key", env: { SORVANE_MAIL_KEY: "secret-word but short" } },
  ])("$name is refused without showing the value", ({ env }) => {
    let error: unknown;
    try {
      readSettings(env);
    } catch (raised) {
      error = raised;
    }
    expect(error).toBeInstanceOf(SettingsError);
    expect((error as Error).message).not.toContain("secret-word");
  });
});
