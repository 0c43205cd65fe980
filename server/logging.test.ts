import { API_ROUTES, pathOf } from "../kit";
import { redactUrl } from "./logging";
import { call } from "./test-support/inject";
import { logCapture } from "./test-support/log-capture";
import { createTestServer } from "./test-support/test-server";

describe("a request line's query", () => {
  test.each([
    { name: "no query", url: "/a/b", logged: "/a/b" },
    { name: "an empty query", url: "/a?", logged: "/a?" },
    { name: "a mailed link's token", url: "/confirm?token=abc", logged: "/confirm?token=[redacted]" },
    { name: "a password beside a token", url: "/sign-in?token=abc&password=hunter2", logged: "/sign-in?token=[redacted]&password=[redacted]" },
    { name: "harmless members kept as sent, in their order", url: "/x?lang=es&a=%20b&pass=1&q=a+b", logged: "/x?lang=es&a=%20b&pass=[redacted]&q=a+b" },
    {
      name: "names holding a secret's word, in any letter case",
      url: "/x?newPassword=a&api_key=b&code_verifier=c&X-Signature=d&TOTP=e&client_secret=f&ID_TOKEN=g&state=h",
      logged: "/x?newPassword=[redacted]&api_key=[redacted]&code_verifier=[redacted]&X-Signature=[redacted]&TOTP=[redacted]&client_secret=[redacted]&ID_TOKEN=[redacted]&state=[redacted]",
    },
    { name: "a name whose letters are escaped", url: "/x?pass%77ord=hunter2&new+pass=x", logged: "/x?pass%77ord=[redacted]&new+pass=[redacted]" },
    { name: "an escaped word", url: "/x?%74oken=abc", logged: "/x?%74oken=[redacted]" },
    { name: "a broken escape beside the word", url: "/x?%E0token=abc&%zz=1", logged: "/x?%E0token=[redacted]&%zz=1" },
    { name: "a name said twice, each censored", url: "/x?code=1&code=2", logged: "/x?code=[redacted]&code=[redacted]" },
    { name: "a secret's name without a value", url: "/x?token&lang=es", logged: "/x?token=[redacted]&lang=es" },
    { name: "a value holding '=' goes whole", url: "/x?token=a=b=c&n=1", logged: "/x?token=[redacted]&n=1" },
    { name: "a secret's word in a value is no secret's name", url: "/x?q=password", logged: "/x?q=password" },
  ])("$name", ({ url, logged }) => {
    expect(redactUrl(url)).toBe(logged);
  });
});

test.each([
  { logFormat: "json" as const, line: (url: string) => `"url":"${url}"` },
  { logFormat: "pretty" as const, line: (url: string) => `GET ${url} 200` },
])("$logFormat: a request's log line shows its query's secrets censored", async ({ logFormat, line }) => {
  const log = logCapture();
  const server = await createTestServer({ logStream: log.stream, logFormat, env: { SORVANE_LOG_LEVEL: "info" } });
  try {
    const bootstrap = pathOf(API_ROUTES.bootstrap);
    await call(server.app, "GET", `${bootstrap}?token=t-0123456789&password=hunter2&lang=es`);
    const text = await log.text();
    expect(text).toContain(line(`${bootstrap}?token=[redacted]&password=[redacted]&lang=es`));
    for (const secret of ["t-0123456789", "hunter2", "%5Bredacted%5D"]) expect(text).not.toContain(secret);
  } finally {
    await server.close();
  }
});
