import { readdirSync } from "node:fs";
import path from "node:path";

import { API_ROUTES, COLORS, getCatalog, pathOf } from "../kit";

const APP = path.resolve(__dirname, "..", "app");

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? filesUnder(path.join(dir, entry.name)) : [path.join(dir, entry.name)],
  );
}

// Every module of the app fails as it loads, as one that does not compile would: the server must start
// and draw its link pages all the same.
beforeAll(() => {
  for (const file of filesUnder(APP)) {
    jest.doMock(file, () => {
      throw new Error(`the server loaded ${path.relative(APP, file)} of the app`);
    });
  }
});

test("the server starts and draws a link page in the app's look while no file of the app loads", async () => {
  const { createTestServer } = await import("./test-support/test-server");
  const server = await createTestServer();
  try {
    const reply = await server.app.inject({
      method: "GET",
      url: `${pathOf(API_ROUTES.resetPasswordPage)}?token=unknown`,
      headers: { "accept-language": "en" },
    });
    expect(reply.statusCode).toBe(400);
    expect(reply.headers["content-type"]).toBe("text/html; charset=utf-8");
    expect(reply.body).toContain(getCatalog("en").auth.reset.invalidLink);
    expect(reply.body).toContain(`background:${COLORS.page}`);
  } finally {
    await server.close();
  }
});
