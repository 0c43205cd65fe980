import { accountOf, type AccountRow } from "./accounts";
import type { Sql } from "./database";
import { loadQueries } from "./named-queries";

const Q = loadQueries("sessions", [
  "insertSession",
  "findSessionUser",
  "deleteSession",
  "deleteUserSessions",
  "deleteEndedSessions",
]);

/** Bearer sessions, kept by the hash of their token only. */
export function createSessions(sql: Sql) {
  return {
    insert: async (tokenHash: string, userId: string, expiresAt: Date, now: Date) =>
      void (await sql.query(Q.insertSession, [tokenHash, userId, expiresAt, now])),
    /** The session's account while it has not ended and was used within `idleSeconds`; the use is noted. */
    findUser: async (tokenHash: string, now: Date, idleSeconds: number) => {
      const [row] = await sql.query<AccountRow>(Q.findSessionUser, [tokenHash, now, idleSeconds]);
      return row && accountOf(row);
    },
    /** True when a session with that hash existed. */
    delete: async (tokenHash: string) => (await sql.query(Q.deleteSession, [tokenHash])).length > 0,
    deleteAllOf: async (userId: string) => void (await sql.query(Q.deleteUserSessions, [userId])),
    /** Sessions past their end, or unused for `idleSeconds`. */
    deleteEnded: async (now: Date, idleSeconds: number) => void (await sql.query(Q.deleteEndedSessions, [now, idleSeconds])),
  };
}

export type Sessions = ReturnType<typeof createSessions>;
