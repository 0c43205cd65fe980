import type { MobileClient } from "../kit";

/**
 * Signs out and closes the panel whatever the server says: when the request fails, the token is dropped
 * on the device instead, so no later request carries it. Nothing is shown either way.
 */
export async function signOutAndReset(client: MobileClient, closePanel: () => void): Promise<void> {
  try {
    await client.signOut();
  } catch {
    client.setToken(null);
  }
  closePanel();
}
