/*
 * Walks the client through accounts, Google sign-in and bookings, checking both what it returns
 * and what the server then remembers. One server, one fake Google and one seeded store are shared
 * by the tests, while each test makes its own client and so starts without another's token. The
 * set-up order matters: the fake provider's addresses go into the server's settings, and the port
 * is known only once the server listens.
 */
import type { AddressInfo } from "node:net";
import { API_ROUTES, ApiError, createMobileClient, pathOf, type MobileClient } from "../kit";
import { startFakeGoogle, type FakeGoogle } from "../e2e/servers/fake-google";
import { createGoogleSignIn } from "./google/google-sign-in";
import { seed } from "./seed";
import { createTestServer, TEST_PASSWORD_COST, type TestServer } from "./test-support/test-server";

// The app's own client over real HTTP, against the real server on loopback: every one of its operations.
const DEMO_PASSWORD = "kit client demo password";
const REDIRECT = "sorvane://oauth/google";
const VERIFIER = "kit-client-verifier-0123456789";

let google: FakeGoogle;
let server: TestServer;
let baseUrl: string;
/**
 * A function, because `baseUrl` is still unset when this line runs; it is read at each call, after
 * the set-up.
 */
const newClient = (): MobileClient => createMobileClient({ baseUrl, platform: "android" });

beforeAll(async () => {
  google = await startFakeGoogle();
  // The fake provider is wired in twice: its environment supplies the client id that bootstrap
  // reports, and `deps.google` sends the code exchange, key lookup and issuer check to the fake's
  // own URLs.
  server = await createTestServer({
    env: { ...google.serverEnv, SORVANE_DEMO_PASSWORD: DEMO_PASSWORD },
    deps: {
      google: createGoogleSignIn({ clientId: google.serverEnv.GOOGLE_CLIENT_ID!, clientSecret: undefined, tokenUrl: google.tokenUrl, jwksUrl: google.jwksUrl, issuers: [google.url] }),
    },
  });
  await seed(server.store, server.settings, server.now(), TEST_PASSWORD_COST);
  // Port 0 lets the system pick a free port, which is why the address is read back on the next
  // line.
  await server.app.listen({ host: "127.0.0.1", port: 0 });
  baseUrl = `http://127.0.0.1:${(server.app.server.address() as AddressInfo).port}/`;
});
afterAll(async () => {
  await server.close();
  await google.close();
});

test("bootstrap", async () => {
  expect(await newClient().bootstrap()).toMatchObject({ lang: "es", features: { google: true, googleClientId: google.serverEnv.GOOGLE_CLIENT_ID } });
});

test("sign-up, forgot-password, sign-in, summary, my bookings and sign-out of a new account", async () => {
  const client = newClient();
  const email = "kit.client@example.com";
  // The spaces around the address are deliberate: the mail is looked up below under the trimmed
  // form, so the server has to clean it.
  expect(await client.signUp({ name: "Cliente del Kit", email: ` ${email} `, password: "kit client password", phone: "+34 600 000 000" })).toEqual({ status: "accepted" });
  // The mailed link, opened as the person would in a browser, and its form sent with the password chosen.
  const link = server.mailer.lastLink(email, "confirm_email");
  const origin = baseUrl.replace(/\/$/, "");
  // The mailed link carries the configured public URL, so its origin is swapped for the loopback
  // one. Opening it only shows the page; the form sent next, with the link's token and the
  // password, does the confirming.
  expect((await fetch(link.replace(server.settings.publicUrl, origin))).status).toBe(200);
  const confirmed = await fetch(`${origin}${pathOf(API_ROUTES.confirmEmailForm)}`, {
    method: "POST",
    headers: { "content-type": "application/x-www-form-urlencoded" },
    body: new URLSearchParams({ token: new URL(link).searchParams.get("token")!, password: "kit client password" }),
  });
  expect(confirmed.status).toBe(200);
  expect(await client.forgotPassword({ email })).toEqual({ status: "accepted" });

  const reply = await client.signIn({ email, password: "kit client password" });
  expect(client.getToken()).toBe(reply.token);
  const [summary, bookings] = await Promise.all([client.panelSummary(), client.myBookings(false)]);
  expect(summary).toMatchObject({ user: { name: "Cliente del Kit", email }, org: null, calendars: [] });
  expect(bookings).toEqual([]);

  await client.signOut();
  expect(client.getToken()).toBeNull();
  // Signing out clears the client's copy of the token. Putting the old one back shows that the
  // server refuses it as well, rather than the client merely having forgotten it.
  client.setToken(reply.token!);
  await expect(client.panelSummary()).rejects.toMatchObject({ status: 401, code: "invalid_token" });
});

test("a refused sign-in arrives as ApiError with the server's code", async () => {
  // The rejection is turned into a value so that both its class and its fields can be checked; a
  // sign-in that succeeded by mistake would fail the class check.
  const failure = await newClient().signIn({ email: "nobody@example.com", password: "whatever password" }).catch((error: unknown) => error);
  expect(failure).toBeInstanceOf(ApiError);
  expect(failure).toMatchObject({ status: 401, code: "invalid_email_or_password" });
});

test("Google sign-in", async () => {
  const client = newClient();
  // The code is issued for the same redirect and verifier that the client sends with it on the
  // next line.
  const code = google.issueCode({ redirectUri: REDIRECT, codeVerifier: VERIFIER });
  const reply = await client.signInWithGoogle({ code, redirectUri: REDIRECT, codeVerifier: VERIFIER });
  expect(reply.token).toBeTruthy();
  expect((await client.panelSummary()).user.email).toBe("gabriela@example.com");
});

test("public calendar, hold, confirm, my bookings with the past, and cancel, as the demo account", async () => {
  const client = newClient();
  await client.signIn({ email: server.settings.demoEmail, password: DEMO_PASSWORD });
  const board = (await client.publicCalendar("corte-y-estilo")) as { services: { id: string; slots: { start: string }[] }[] };
  const service = board.services[0]!;
  // Takes the sixth free start, so the seeded board must offer at least six for its first service.
  const held = (await client.createHold("corte-y-estilo", {
    serviceId: service.id,
    start: service.slots[5]!.start,
    attendee: { name: "Cuenta de demostración", email: server.settings.demoEmail },
  })) as { holdId: string; holdToken: string };
  const { booking } = (await client.confirmHold(held.holdId, { holdToken: held.holdToken })) as { booking: { id: string } };

  const upcoming = await client.myBookings();
  expect(upcoming.map((item) => item.id)).toContain(booking.id);
  for (const item of upcoming) expect(item).toEqual(expect.objectContaining({ start: expect.any(String), status: expect.any(String) }));
  // Asking for the past as well can only add bookings, and there may be none to add, hence at
  // least as many.
  expect((await client.myBookings(true)).length).toBeGreaterThanOrEqual(upcoming.length);

  // No body: the contract's defaults are what the server receives.
  expect(await client.cancelBooking(booking.id)).toMatchObject({ booking: { id: booking.id, status: "cancelled", cancelReason: "" } });
});
