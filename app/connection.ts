import { createMobileClient, type BootstrapInfo, type MobileClient } from "../kit";

/** The emulator's host alias; a base URL holding it earns one fallback to loopback. */
export const EMULATOR_HOST_ALIAS = "10.0.2.2";
export const FALLBACK_BASE_URL = "http://127.0.0.1:8080";

export type ConnectionOutcome =
  | { readonly kind: "connected"; readonly info: BootstrapInfo; readonly baseUrl?: string }
  | { readonly kind: "offline" };

/**
 * Asks for the bootstrap document, then once at the loopback fallback when the first address is the
 * emulator's alias. Every failure is swallowed into "offline"; the caller stores the outcome only if its
 * run is still current, and a request already sent is never aborted.
 */
export async function connectToServer(client: MobileClient, baseUrl: string): Promise<ConnectionOutcome> {
  try {
    return { kind: "connected", info: await client.bootstrap() };
  } catch {
    if (!baseUrl.includes(EMULATOR_HOST_ALIAS)) return { kind: "offline" };
  }
  try {
    // A throwaway client: the fallback's own client is built when the base URL changes.
    const fallback = createMobileClient({ baseUrl: FALLBACK_BASE_URL, platform: "android" });
    return { kind: "connected", info: await fallback.bootstrap(), baseUrl: FALLBACK_BASE_URL };
  } catch {
    return { kind: "offline" };
  }
}
