import { isIP } from "node:net";
import { textThat } from "./env-values";

/** An IPv6 address in brackets, as a URL or a Host header writes it; any other name as it is. */
export const bracketed = (host: string) => (host.includes(":") ? `[${host}]` : host);

/** What the server may listen on: a name or an address (IPv6 without brackets) that a URL can hold. */
export const listenHost = textThat(
  (host) => URL.canParse(`http://${bracketed(host)}`),
  "must be a host name or an IP address such as 127.0.0.1 or ::1",
);

/** Exactly an origin: scheme, host and port if any, with no path, and no wildcard. */
export const origin = textThat(
  (entry) => URL.canParse(entry) && new URL(entry).origin === entry,
  "takes exact origins such as http://localhost:8081",
);

const HOST_NAME = /^(\[[0-9a-f:.]+\]|[a-z0-9.-]+)$/i;

/** A name a Host header may carry, without its port. */
export const hostName = textThat((name) => HOST_NAME.test(name), "takes host names such as sorvane.test, without a port");

// The names the proxy check knows for whole ranges, beside single addresses and address/prefix ranges.
const PROXY_RANGE_NAMES = ["loopback", "linklocal", "uniquelocal"];

function isProxyEntry(entry: string): boolean {
  if (PROXY_RANGE_NAMES.includes(entry)) return true;
  const [address = "", prefix, extra] = entry.split("/");
  const family = isIP(address);
  const prefixOk = prefix === undefined || (/^\d+$/.test(prefix) && Number(prefix) <= (family === 6 ? 128 : 32));
  return family !== 0 && prefixOk && extra === undefined;
}

/** A reverse proxy: one address, an address/prefix range, or a named range. */
export const proxyEntry = textThat(isProxyEntry, `takes addresses, address/prefix ranges or ${PROXY_RANGE_NAMES.join(", ")}`);
