import { readSettings } from "../settings";
import { call, confirmByLink } from "../test-support/inject";
import { createTestServer, type TestServer } from "../test-support/test-server";
import { API_ROUTES, pathOf } from "../../kit";

const SIGN_UP = pathOf(API_ROUTES.signUp);
const FORGOT = pathOf(API_ROUTES.forgotPassword);
const ANA = { name: "Ana López", email: "ana@example.com", password: "a long enough password" };

let server: TestServer;
beforeEach(async () => {
  server = await createTestServer({ env: { SORVANE_MAILS_PER_RECIPIENT: "5" } });
});
afterEach(() => server.close());

async function confirmedAna(): Promise<void> {
  await call(server.app, "POST", SIGN_UP, { body: ANA });
  expect((await confirmByLink(server.app, server.mailer.lastLink(ANA.email), ANA.password)).statusCode).toBe(200);
}

/** Holds every store transaction until `release`, so a test can see what a reply waits for. */
function holdTransactions(): { release: () => void } {
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  const transaction = server.store.transaction;
  Object.assign(server.store, {
    transaction: async (work: Parameters<typeof transaction>[0]) => {
      await held;
      return transaction(work);
    },
  });
  return { release };
}

describe("forgot-password answers before it looks anything up", () => {
  // With the store held, a reply that waited for the lookup, the link or the mail would never come.
  test.each([
    { name: "an address with an account", email: ANA.email, mails: 1 },
    { name: "an address without one", email: "nobody@example.com", mails: 0 },
  ])("$name: 202 at once, the mail after", async ({ email, mails }) => {
    await confirmedAna();
    const before = server.mailer.sent.length;
    const { release } = holdTransactions();
    const reply = await call(server.app, "POST", FORGOT, { body: { email } });
    expect(reply).toMatchObject({ status: 202, body: { status: "accepted" } });
    expect(server.mailer.sent.length).toBe(before);
    release();
    await server.settled();
    expect(server.mailer.sent.filter((message) => message.kind === "reset_password")).toHaveLength(mails);
  }, 15_000);
});

describe("a recipient gets at most their share of mail an hour", () => {
  test("reset mails: five, then none however many are asked for, then five again an hour after the first", async () => {
    await confirmedAna();
    const resets = () => server.mailer.sent.filter((message) => message.kind === "reset_password").length;
    for (let i = 0; i < 4; i += 1) expect((await call(server.app, "POST", FORGOT, { body: { email: ANA.email } })).status).toBe(202);
    await server.settled();
    // The confirmation mail was the first of the five.
    expect(resets()).toBe(4);
    for (let i = 0; i < 15; i += 1) expect((await call(server.app, "POST", FORGOT, { body: { email: " Ana@Example.COM " } })).status).toBe(202);
    await server.settled();
    expect(resets()).toBe(4);
    server.advance(3600);
    for (let i = 0; i < 6; i += 1) await call(server.app, "POST", FORGOT, { body: { email: ANA.email } });
    await server.settled();
    expect(resets()).toBe(9);
  });

  test("confirmation mails and 'you already have an account' mails count too, and the reply never changes", async () => {
    for (let i = 0; i < 8; i += 1) {
      expect(await call(server.app, "POST", SIGN_UP, { body: { ...ANA, password: `password number ${i}!` } })).toMatchObject({ status: 202, body: { status: "accepted" } });
    }
    expect(server.mailer.sent.map((message) => message.kind)).toEqual(Array(5).fill("confirm_email"));
    // A sign-up that got no mail left no link behind either.
    const links = await server.store.db.query<{ n: number }>("SELECT count(*)::int AS n FROM email_links");
    expect(links[0]!.n).toBe(5);

    server.advance(3600);
    expect((await confirmByLink(server.app, server.mailer.lastLink(ANA.email), "password number 4!")).statusCode).toBe(200);
    for (let i = 0; i < 7; i += 1) await call(server.app, "POST", SIGN_UP, { body: ANA });
    expect(server.mailer.sent.filter((message) => message.kind === "account_exists")).toHaveLength(5);
  });

  test("one person's limit leaves another's alone", async () => {
    for (let i = 0; i < 6; i += 1) await call(server.app, "POST", SIGN_UP, { body: ANA });
    await call(server.app, "POST", SIGN_UP, { body: { ...ANA, email: "bea@example.com" } });
    expect(server.mailer.sent.filter((message) => message.to === "bea@example.com")).toHaveLength(1);
  });
});

describe("a stranger asking for someone's mail spends only their own client's share of it", () => {
  // The shares as shipped, not the test server's wide ones.
  const shipped = readSettings({});
  beforeEach(async () => {
    await server.close();
    server = await createTestServer({
      env: {
        SORVANE_MAILS_PER_RECIPIENT: String(shipped.mailsPerRecipient),
        SORVANE_MAILS_PER_RECIPIENT_PER_CLIENT: String(shipped.mailsPerRecipientPerClient),
      },
    });
  });

  const signUpFrom = (client: string, password = ANA.password) =>
    call(server.app, "POST", SIGN_UP, { body: { ...ANA, password }, remoteAddress: client });
  const mailsTo = (email: string) => server.mailer.sent.filter((message) => message.to === email).length;

  test("after a stranger's sign-ups for the address have had their share, the owner's own sign-up is still mailed", async () => {
    for (let i = 0; i <= shipped.mailsPerRecipientPerClient; i += 1) await signUpFrom("2001:db8:66::1", `stranger's password ${i}`);
    expect(mailsTo(ANA.email)).toBe(shipped.mailsPerRecipientPerClient);
    expect(await signUpFrom("198.51.100.7")).toMatchObject({ status: 202, body: { status: "accepted" } });
    expect(mailsTo(ANA.email)).toBe(shipped.mailsPerRecipientPerClient + 1);
    // The owner's link confirms the owner's password, whatever the stranger chose.
    expect((await confirmByLink(server.app, server.mailer.lastLink(ANA.email), ANA.password)).statusCode).toBe(200);
  });

  test("the addresses of one IPv6 /64 are one client; every client together stops at the recipient's whole share", async () => {
    const clients = Math.ceil(shipped.mailsPerRecipient / shipped.mailsPerRecipientPerClient) + 1;
    for (let client = 0; client < clients; client += 1) {
      for (let i = 0; i <= shipped.mailsPerRecipientPerClient; i += 1) await signUpFrom(`2001:db8:${client + 1}::${i + 1}`);
    }
    expect(mailsTo(ANA.email)).toBe(shipped.mailsPerRecipient);
    await signUpFrom("198.51.100.7");
    expect(mailsTo(ANA.email)).toBe(shipped.mailsPerRecipient);
    server.advance(3600);
    await signUpFrom("198.51.100.7");
    expect(mailsTo(ANA.email)).toBe(shipped.mailsPerRecipient + 1);
  });
});
