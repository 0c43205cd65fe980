import { MAILBOX_URL, type MailboxEntry } from "./servers/journey-settings";

/** What the journeys' server has mailed to `address` so far, the mail a reply did not wait for included. */
export async function mailFor(address: string): Promise<MailboxEntry[]> {
  return (await (await fetch(`${MAILBOX_URL}/?to=${encodeURIComponent(address)}`)).json()) as MailboxEntry[];
}

/** An address no other journey, and no earlier run against the same server, has used. */
export function uniqueAddress(label: string): string {
  return `${label}.${Date.now()}.${Math.floor(Math.random() * 1e6)}@example.com`;
}
