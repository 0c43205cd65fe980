import { isLoopbackUrl } from "./loopback";

function requestUrl(input: Parameters<typeof fetch>[0]): string {
  if (typeof input === "string") return input;
  if (input instanceof URL) return input.href;
  return input.url;
}

/** Wraps the global fetch so that any request to a non-loopback host fails before it is sent. */
export function installLoopbackOnlyFetch(): void {
  const realFetch = globalThis.fetch;
  const guarded: typeof fetch = (input, init) => {
    const url = requestUrl(input);
    if (!isLoopbackUrl(url)) {
      return Promise.reject(new TypeError(`fetch failed: ${url} is off this machine and blocked in tests`));
    }
    return realFetch(input, init);
  };
  globalThis.fetch = guarded;
}
