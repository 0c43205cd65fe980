import { refusals } from "../errors/HttpError";
import type { Settings } from "../settings";
import type { ClientLoad } from "../store";

const HOUR = 3_600_000;

type HoldLimitSettings = Pick<Settings, "liveHoldsPerAddress" | "holdsPerAddressPerHour" | "holdTtlSeconds">;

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

/**
 * Raises 429 when the client has as many live holds, or has made as many in the hour, as it may. These
 * are the only limits on holds: a ceiling over a board's holds from every client together would be a
 * switch that closes the board to everyone, which a few clients' holds could flip. A client's own limits
 * and a hold's life already bound what any one of them keeps; holding a whole board takes as many clients
 * as its seats need.
 */
export function checkClient(settings: HoldLimitSettings, { live, recent }: ClientLoad, now: Date): void {
  if (live && live.count >= settings.liveHoldsPerAddress) throw tooMany("live holds of one client", live.firstExpiry, now);
  if (recent && recent.count >= settings.holdsPerAddressPerHour) {
    throw tooMany("holds of one client in an hour", new Date(recent.firstMadeAt.getTime() + HOUR), now);
  }
}
