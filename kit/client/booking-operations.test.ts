import { ContractError } from "../../contracts";
import { startLoopbackServer, type LoopbackServer } from "../../test-support/loopback-server";
import { createMobileClient, type MobileClient } from "./create-client";

// The public booking operations send what their contracts make of the caller's record, never the
// record itself, and nothing at all when the contract refuses it.

let server: LoopbackServer;
let client: MobileClient;
beforeEach(async () => {
  server = await startLoopbackServer();
  client = createMobileClient({ baseUrl: server.url, platform: "android" });
});
afterEach(() => server.close());

const SERVICE_ID = "123e4567-e89b-12d3-a456-426614174000";
const START = "2030-03-01T10:00:00Z";
const TOKEN = "h".repeat(40);

describe("the body that reaches the server is the cleaned one", () => {
  test.each([
    {
      name: "createHold trims the attendee and fills the channel",
      call: (c: MobileClient) =>
        c.createHold("sala 1", { serviceId: SERVICE_ID, start: START, attendee: { name: "  Ana  ", email: " ana@example.com " } }),
      url: "/api/public/v1/calendars/sala%201/holds",
      sent: { serviceId: SERVICE_ID, start: START, attendee: { name: "Ana", email: "ana@example.com" }, channel: "public" },
    },
    {
      name: "confirmHold trims the name and keeps the token as given",
      call: (c: MobileClient) => c.confirmHold("h/1", { holdToken: TOKEN, name: " Ana ", phone: "" }),
      url: "/api/public/v1/holds/h%2F1/confirm",
      sent: { holdToken: TOKEN, name: "Ana", phone: "" },
    },
    {
      name: "cancelBooking trims the reason",
      call: (c: MobileClient) => c.cancelBooking("b1", { reason: "  No puedo ir\n" }),
      url: "/api/public/v1/my/bookings/b1/cancel",
      sent: { reason: "No puedo ir" },
    },
    {
      name: "cancelBooking without a body sends the contract's result for the empty record",
      call: (c: MobileClient) => c.cancelBooking("b1"),
      url: "/api/public/v1/my/bookings/b1/cancel",
      sent: { reason: "" },
    },
  ])("$name", async ({ call, url, sent }) => {
    await call(client);
    expect(server.requests).toHaveLength(1);
    const seen = server.requests[0]!;
    expect(seen.method).toBe("POST");
    expect(seen.url).toBe(url);
    expect(seen.headers["content-type"]).toBe("application/json");
    expect(JSON.parse(seen.body)).toEqual(sent);
  });

  test("the hold's extra headers still go along with the cleaned body", async () => {
    await client.createHold("sala-1", { serviceId: SERVICE_ID, start: START, attendee: { name: "Ana" } }, { "idempotency-key": "k".repeat(16) });
    const seen = server.requests[0]!;
    expect(seen.headers["idempotency-key"]).toBe("k".repeat(16));
    expect(JSON.parse(seen.body)).toEqual({ serviceId: SERVICE_ID, start: START, attendee: { name: "Ana" }, channel: "public" });
  });
});

describe("a refused body is never sent", () => {
  test.each([
    { name: "a hold without an attendee", call: (c: MobileClient) => c.createHold("sala-1", { serviceId: SERVICE_ID, start: START }), path: ["attendee"] },
    { name: "a confirmation with a short token", call: (c: MobileClient) => c.confirmHold("h1", { holdToken: "short" }), path: ["holdToken"] },
    { name: "a cancellation with an undeclared member", call: (c: MobileClient) => c.cancelBooking("b1", { reason: "x", scope: "all" }), path: [] },
  ])("$name", async ({ call, path }) => {
    const refusal = await call(client).then(
      () => null,
      (error: unknown) => error,
    );
    expect(refusal).toBeInstanceOf(ContractError);
    expect((refusal as ContractError).issues[0]?.path).toEqual(path);
    expect(server.requests).toHaveLength(0);
  });
});

describe("an identifier that cannot be encoded (a lone surrogate)", () => {
  const LONE = "sala-\ud800";
  test.each([
    { name: "publicCalendar", call: (c: MobileClient) => c.publicCalendar(LONE) },
    { name: "createHold", call: (c: MobileClient) => c.createHold(LONE, { serviceId: SERVICE_ID, start: START, attendee: { name: "Ana" } }) },
    { name: "confirmHold", call: (c: MobileClient) => c.confirmHold(LONE, { holdToken: TOKEN }) },
    { name: "cancelBooking", call: (c: MobileClient) => c.cancelBooking(LONE) },
  ])("$name fails the operation, not the call, and sends nothing", async ({ call }) => {
    let pending: Promise<unknown> | undefined;
    expect(() => {
      pending = call(client);
    }).not.toThrow();
    await expect(pending).rejects.toBeInstanceOf(URIError);
    expect(server.requests).toHaveLength(0);
  });
});
