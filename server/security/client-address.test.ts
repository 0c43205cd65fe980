import Fastify from "fastify";
import { clientKey, requestClientKey } from "./client-address";

describe("the key a client is counted under", () => {
  test.each([
    { ip: "203.0.113.7", key: "203.0.113.7" },
    { ip: "::ffff:203.0.113.7", key: "203.0.113.7" },
    { ip: "::FFFF:cb00:7107", key: "203.0.113.7" },
    // Every byte of its own, so a byte lost or mixed into its neighbour changes the key.
    { ip: "::ffff:1.2.3.4", key: "1.2.3.4" },
    { ip: "::ffff:0102:0304", key: "1.2.3.4" },
    { ip: "0:0:0:0:0:ffff:1.2.3.4", key: "1.2.3.4" },
    { ip: "::ffff:255.254.253.252", key: "255.254.253.252" },
    // Tails that look like a mapped IPv4 address, behind a network that is not the mapped one's zeros:
    // the interface ID is the client's to choose, so these are their /64 and nothing else.
    { ip: "2001:db8:1:2:0:ffff:a:b", key: "2001:db8:1:2::/64" },
    { ip: "2001:db8:1:2::ffff:1.2.3.4", key: "2001:db8:1:2::/64" },
    { ip: "::1:0:0:ffff:1.2.3.4", key: "0:0:1:0::/64" },
    { ip: "0:0:0:0:1:ffff:102:304", key: "0:0:0:0::/64" },
    { ip: "::ffff:0:1.2.3.4", key: "0:0:0:0::/64" },
    { ip: "::1.2.3.4", key: "0:0:0:0::/64" },
    { ip: "2001:db8:1:2:aaaa:bbbb:cccc:dddd", key: "2001:db8:1:2::/64" },
    { ip: "2001:0db8:0001:0002::1", key: "2001:db8:1:2::/64" },
    { ip: "2001:DB8:1:2::ffff", key: "2001:db8:1:2::/64" },
    { ip: "2001:db8::1", key: "2001:db8:0:0::/64" },
    { ip: "fe80::1%eth0", key: "fe80:0:0:0::/64" },
    { ip: "::1", key: "0:0:0:0::/64" },
  ])("$ip counts as $key", ({ ip, key }) => {
    expect(clientKey(ip)).toBe(key);
  });

  test("addresses of one /64 share a key; the next /64 is another client", () => {
    expect(clientKey("2001:db8:1:2::1")).toBe(clientKey("2001:db8:1:2:ffff:ffff:ffff:ffff"));
    expect(clientKey("2001:db8:1:3::1")).not.toBe(clientKey("2001:db8:1:2::1"));
  });
});

describe("the key a request is counted under", () => {
  // The app's own choice of proxy trust, on a bare server that answers with the key it sees.
  async function keyOf(from: string, forwardedFor?: string): Promise<string> {
    const app = Fastify({ trustProxy: ["127.0.0.1"] });
    app.get("/", async (request) => requestClientKey(request));
    try {
      const reply = await app.inject({ url: "/", remoteAddress: from, headers: forwardedFor ? { "x-forwarded-for": forwardedFor } : {} });
      return reply.body;
    } finally {
      await app.close();
    }
  }

  test.each([
    { from: "203.0.113.7", key: "203.0.113.7" },
    { from: "::ffff:203.0.113.7", key: "203.0.113.7" },
    { from: "::ffff:cb00:7107", key: "203.0.113.7" },
    { from: "::ffff:1.2.3.4", key: "1.2.3.4" },
    { from: "2001:db8:1:2:0:ffff:a:b", key: "2001:db8:1:2::/64" },
    { from: "2001:db8:1:2::1", key: "2001:db8:1:2::/64" },
    { from: "2001:db8:1:2:ffff:ffff:ffff:ffff", key: "2001:db8:1:2::/64" },
    { from: "2001:db8:1:3::1", key: "2001:db8:1:3::/64" },
    { from: "127.0.0.1", forwardedFor: "198.51.100.4", key: "198.51.100.4" },
    { from: "127.0.0.1", forwardedFor: "2001:db8:9:9::abcd", key: "2001:db8:9:9::/64" },
    { from: "127.0.0.1", forwardedFor: "::ffff:198.51.100.4", key: "198.51.100.4" },
    { from: "127.0.0.1", forwardedFor: "::ffff:1.2.3.4", key: "1.2.3.4" },
    { from: "127.0.0.1", forwardedFor: "2001:db8:1:2:0:ffff:a:b", key: "2001:db8:1:2::/64" },
    // The proxy's own address mapped into IPv6 is still the proxy, and what it forwards is the client.
    { from: "::ffff:127.0.0.1", forwardedFor: "198.51.100.4", key: "198.51.100.4" },
    // A forwarded address from anyone but the trusted proxy is the sender's own word, and ignored.
    { from: "203.0.113.30", forwardedFor: "198.51.100.4", key: "203.0.113.30" },
  ])("from $from (forwarding $forwardedFor) counts as $key", async ({ from, forwardedFor, key }) => {
    expect(await keyOf(from, forwardedFor)).toBe(key);
  });
});
