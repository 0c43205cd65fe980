import { clientKey } from "./client-address";

describe("the key a client is counted under", () => {
  test.each([
    { ip: "203.0.113.7", key: "203.0.113.7" },
    { ip: "::ffff:203.0.113.7", key: "203.0.113.7" },
    { ip: "::FFFF:cb00:7107", key: "203.0.113.7" },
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
