import { ContractError } from "../../contracts";
import { respond, startLoopbackServer, type LoopbackServer } from "../../test-support/loopback-server";
import { createMobileClient, type MobileClient } from "./create-client";
import type { GoogleSignInBody, SignInBody, SignUpBody } from "./types";

let server: LoopbackServer;
beforeEach(async () => {
  server = await startLoopbackServer(respond(200, '{"token":"t-1"}'));
});
afterEach(() => server.close());

function client(): MobileClient {
  return createMobileClient({ baseUrl: server.url, platform: "android" });
}

const password = "  correct horse battery ";
const google: GoogleSignInBody = { code: "4/0AbCdEf", redirectUri: "sorvane://oauth/google", codeVerifier: "v".repeat(43) };

describe("the cleaned body is what travels", () => {
  test.each([
    {
      name: "signUp collapses the name, trims the e-mail, keeps the password as typed",
      call: (c: MobileClient) => c.signUp({ name: "  Ana   María ", email: " ana@example.com ", password }),
      sent: { name: "Ana María", email: "ana@example.com", password },
    },
    {
      name: "signUp trims the phone",
      call: (c: MobileClient) => c.signUp({ name: "Ana", email: "ana@example.com", password, phone: " +34 600123456 " }),
      sent: { name: "Ana", email: "ana@example.com", password, phone: "+34 600123456" },
    },
    {
      name: "signIn trims the e-mail",
      call: (c: MobileClient) => c.signIn({ email: "\tana@example.com ", password: " 12345678 " }),
      sent: { email: "ana@example.com", password: " 12345678 " },
    },
    { name: "forgotPassword trims the e-mail", call: (c: MobileClient) => c.forgotPassword({ email: " ana@example.com" }), sent: { email: "ana@example.com" } },
    { name: "signInWithGoogle sends the code flow untouched", call: (c: MobileClient) => c.signInWithGoogle(google), sent: google },
  ])("$name", async ({ call, sent }) => {
    await call(client());
    expect(server.requests).toHaveLength(1);
    expect(server.requests[0]?.body).toBe(JSON.stringify(sent));
  });
});

describe("a refused body is never sent", () => {
  test.each([
    { name: "signUp with a digit in the name", call: (c: MobileClient) => c.signUp({ name: "Ana 2", email: "ana@example.com", password }) },
    { name: "signUp with an empty phone", call: (c: MobileClient) => c.signUp({ name: "Ana", email: "ana@example.com", password, phone: "" }) },
    { name: "signUp with an undeclared member", call: (c: MobileClient) => c.signUp({ name: "Ana", email: "ana@example.com", password, altcha: "x" } as SignUpBody) },
    { name: "signIn with a short password", call: (c: MobileClient) => c.signIn({ email: "ana@example.com", password: "1234567" }) },
    { name: "signIn with an address that is not one", call: (c: MobileClient) => c.signIn({ email: "ana@", password: "12345678" }) },
    { name: "signIn with an undeclared member", call: (c: MobileClient) => c.signIn({ email: "ana@example.com", password: "12345678", remember: true } as SignInBody) },
    { name: "forgotPassword with an empty address", call: (c: MobileClient) => c.forgotPassword({ email: "   " }) },
    { name: "signInWithGoogle to a web redirect", call: (c: MobileClient) => c.signInWithGoogle({ ...google, redirectUri: "https://example.com/cb" }) },
    { name: "signInWithGoogle with a short verifier", call: (c: MobileClient) => c.signInWithGoogle({ ...google, codeVerifier: "v".repeat(9) }) },
  ])("$name", async ({ call }) => {
    const c = client();
    await expect(call(c)).rejects.toBeInstanceOf(ContractError);
    expect(server.requests).toHaveLength(0);
    expect(c.getToken()).toBeNull();
  });
});
