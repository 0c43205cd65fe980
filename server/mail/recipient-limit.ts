import { emailKey, type Repositories } from "../store";

/** The window over which mails to one recipient are counted. */
export const MAIL_WINDOW_MS = 3_600_000;

/**
 * Inside the transaction that makes a mail: true, and counted, when the recipient may get one more this
 * hour; false when they have had `limit` already. The hour starts with the first mail of a run.
 */
export async function takeMailSlot(tx: Repositories, recipient: string, limit: number, now: Date): Promise<boolean> {
  const key = emailKey(recipient);
  const counter = await tx.throttle.lock("mail_recipient", key, now);
  const windowOver = counter.hits === 0 || now.getTime() - counter.firstAt.getTime() >= MAIL_WINDOW_MS;
  const run = windowOver ? { hits: 0, firstAt: now } : counter;
  if (run.hits >= limit) return false;
  await tx.throttle.save("mail_recipient", key, { hits: run.hits + 1, firstAt: run.firstAt, lastAt: now });
  return true;
}
