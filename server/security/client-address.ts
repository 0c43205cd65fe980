import { isIP } from "node:net";

function groupsOf(part: string): string[] {
  return part === "" ? [] : part.split(":");
}

/** The eight 16-bit groups of an IPv6 address, each as a number; an IPv4 tail counts as two groups. */
function ipv6Groups(address: string): number[] {
  const [head = "", tail] = address.split("::");
  const toNumbers = (groups: string[]) =>
    groups.flatMap((group) => {
      if (!group.includes(".")) return [parseInt(group, 16)];
      const [a = 0, b = 0, c = 0, d = 0] = group.split(".").map(Number);
      return [a * 256 + b, c * 256 + d];
    });
  const front = toNumbers(groupsOf(head));
  if (tail === undefined) return front;
  const back = toNumbers(groupsOf(tail));
  return [...front, ...Array<number>(8 - front.length - back.length).fill(0), ...back];
}

/**
 * The key under which a client's requests are counted: its IPv4 address, or the /64 network of its IPv6
 * address, since one subscriber is handed a whole /64 and could otherwise count as countless clients.
 * An IPv4 address written as IPv6 (::ffff:a.b.c.d) is that IPv4 address.
 */
export function clientKey(ip: string): string {
  const address = ip.replace(/%.*$/, "");
  if (isIP(address) !== 6) return address;
  const groups = ipv6Groups(address.toLowerCase());
  if (groups.slice(0, 5).every((group) => group === 0) && groups[5] === 0xffff) {
    return [groups[6]! >> 8, groups[6]! & 255, groups[7]! >> 8, groups[7]! & 255].join(".");
  }
  return `${groups.slice(0, 4).map((group) => group.toString(16)).join(":")}::/64`;
}

/**
 * The key a request's client is counted under, for every per-client limit. Fastify's `request.ip` is
 * already the address the trusted proxy forwarded when one is set, and the socket's address otherwise.
 */
export function requestClientKey(request: { readonly ip: string }): string {
  return clientKey(request.ip);
}
