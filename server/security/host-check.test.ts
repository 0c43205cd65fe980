import { createHostCheck } from "./host-check";

// The names a server on the loopback answers to by default, and one added name.
const isOwnHost = createHostCheck(["localhost", "127.0.0.1", "[::1]", "Sorvane.Test"]);

describe("the Host header names this server", () => {
  test.each([
    "localhost",
    "localhost:8080",
    "LOCALHOST:8080",
    "127.0.0.1:65535",
    "[::1]",
    "[::1]:8080",
    "sorvane.test",
    "SORVANE.TEST:443",
  ])("%p passes", (host) => {
    expect(isOwnHost(host)).toBe(true);
  });

  test.each([
    { name: "no header", host: undefined },
    { name: "the empty header", host: "" },
    { name: "another name", host: "example.com" },
    // A page can rebind any name of its own to 127.0.0.1; ending in one of ours does not make it ours.
    { name: "a name that ends in ours after a character a name may not hold", host: "x_localhost" },
    { name: "a name with ours as its last label", host: "evil.localhost" },
    { name: "ours with a further label", host: "localhost.evil.example" },
    { name: "ours after a user part", host: "user@localhost" },
    { name: "ours after a path", host: "evil.example/localhost" },
    { name: "ours before a path", host: "localhost/evil" },
    { name: "a port of six digits", host: "localhost:808080" },
    { name: "an empty port", host: "localhost:" },
    { name: "two ports", host: "localhost:80:80" },
    { name: "an IPv6 address without its brackets", host: "::1" },
    { name: "a line break after ours", host: "localhost\nevil.example" },
  ])("refused: $name", ({ host }) => {
    expect(isOwnHost(host)).toBe(false);
  });
});
