import { refusals } from "../errors/HttpError";
import type { Settings } from "../settings";
import type { ClientLoad, HoldOutcome } from "../store";

const HOUR = 3_600_000;

type HoldLimitSettings = Pick<Settings, "liveHoldsPerAddress" | "holdsPerAddressPerHour" | "liveHoldsPerBoard" | "holdTtlSeconds">;

/** The 429 of a refused hold, telling when the first of the holds it counted stops counting. */
function tooMany(why: string, until: Date, now: Date) {
  const seconds = Math.max(1, Math.ceil((until.getTime() - now.getTime()) / 1000));
  return refusals.tooManyRequests(why, { "retry-after": String(seconds) });
}

/** Since when a client's holds count: live ones were all made within one hold's life, recent ones within the hour. */
export function clientWindow(settings: HoldLimitSettings, now: Date): { since: Date; madeSince: Date } {
  const since = new Date(now.getTime() - HOUR);
  const lifeStart = new Date(now.getTime() - settings.holdTtlSeconds * 1000);
  return { since, madeSince: since < lifeStart ? since : lifeStart };
}

/** Raises 429 when the client has as many live holds, or has made as many in the hour, as it may. */
export function checkClient(settings: HoldLimitSettings, load: ClientLoad, now: Date): void {
  if (load.live_holds >= settings.liveHoldsPerAddress) throw tooMany("live holds of one client", load.first_expiry!, now);
  if (load.recent_holds >= settings.holdsPerAddressPerHour) {
    throw tooMany("holds of one client in an hour", new Date(load.first_recent!.getTime() + HOUR), now);
  }
}

/** Raises 429 when the board has as many live holds as it may. */
export function checkBoard(settings: HoldLimitSettings, load: Pick<HoldOutcome, "live_holds" | "first_expiry">, now: Date): void {
  if (load.live_holds >= settings.liveHoldsPerBoard) throw tooMany("live holds of one board", load.first_expiry!, now);
}
