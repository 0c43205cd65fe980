// A name or an address in brackets, then an optional port: nothing that a URL parser would reinterpret.
const HOST_HEADER = /^(\[[0-9a-f:.]+\]|[a-z0-9.-]+)(?::\d{1,5})?$/i;

/**
 * Whether a request's Host header names this server. A page that rebinds its own name to 127.0.0.1 still
 * sends that name, so only the names the server is really reached at pass; the port is not compared, since
 * a reverse proxy in front may use its own.
 */
export function createHostCheck(names: readonly string[]): (host: string | undefined) => boolean {
  const allowed = new Set(names.map((name) => name.toLowerCase()));
  return (host) => {
    const name = HOST_HEADER.exec(host ?? "")?.[1];
    return name !== undefined && allowed.has(name.toLowerCase());
  };
}
