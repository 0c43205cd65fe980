import { createAccounts } from "./accounts";
import { createBookings } from "./bookings";
import { createCalendars } from "./calendars";
import type { Database, Sql } from "./database";
import { createEmailLinks } from "./email-links";
import { createHolds } from "./holds";
import { createOrganizations } from "./organizations";
import { createOutbox } from "./outbox";
import { createSessions } from "./sessions";
import { createSpentChallenges } from "./spent-challenges";
import { createThrottle } from "./throttle";

function repositories(sql: Sql) {
  return {
    accounts: createAccounts(sql),
    sessions: createSessions(sql),
    throttle: createThrottle(sql),
    spentChallenges: createSpentChallenges(sql),
    emailLinks: createEmailLinks(sql),
    outbox: createOutbox(sql),
    organizations: createOrganizations(sql),
    calendars: createCalendars(sql),
    bookings: createBookings(sql),
    holds: createHolds(sql),
  };
}

/** Every repository, bound to one statement runner. */
export type Repositories = ReturnType<typeof repositories>;

/** The store the routes use: the repositories, and the same repositories inside one transaction. */
export interface Store extends Repositories {
  transaction<T>(work: (tx: Repositories) => Promise<T>): Promise<T>;
  readonly db: Database;
}

/** Wraps an open, migrated database. Nothing outside server/store/ writes SQL. */
export function createStore(db: Database): Store {
  return { ...repositories(db), db, transaction: (work) => db.transaction((tx) => work(repositories(tx))) };
}
