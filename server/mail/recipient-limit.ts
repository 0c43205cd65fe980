import { windowRun, withWindowHit } from "../security/window-count";
import { addressClientKey, emailKey, type Repositories } from "../store";

/** The window over which mails to one recipient are counted. */
export const MAIL_WINDOW_MS = 3_600_000;

/** Mails to one recipient in an hour: asked for by one client, and by every client together. */
export interface MailQuota {
  readonly perClient: number;
  readonly perRecipient: number;
}

/**
 * Inside the transaction that makes a mail: true, and counted, when the recipient may get one more this
 * hour from this client; false when that client has asked for its share of their mail, or every client
 * together has asked for the recipient's whole share. A stranger asking for someone's mail from one client
 * so spends only that client's share, and the owner, asking from their own, still gets theirs. Each hour
 * starts with the first mail of a run.
 */
export async function takeMailSlot(tx: Repositories, recipient: string, client: string, quota: MailQuota, now: Date): Promise<boolean> {
  const key = emailKey(recipient);
  const pair = addressClientKey(key, client);
  // Always the recipient first, then the pair: two mails never wait on each other's lock.
  const all = windowRun(await tx.throttle.lock("mail_recipient", key, now), now, MAIL_WINDOW_MS);
  const fromClient = windowRun(await tx.throttle.lock("mail_recipient_client", pair, now), now, MAIL_WINDOW_MS);
  if (all.hits >= quota.perRecipient || fromClient.hits >= quota.perClient) return false;
  await tx.throttle.save("mail_recipient", key, withWindowHit(all, now));
  await tx.throttle.save("mail_recipient_client", pair, withWindowHit(fromClient, now));
  return true;
}
