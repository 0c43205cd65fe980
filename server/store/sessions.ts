import type { UserRow } from "./accounts";
import type { Sql } from "./database";
import { loadQueries } from "./named-queries";

const Q = loadQueries("sessions", [
  "insertSession",
  "findSessionUser",
  "deleteSession",
  "deleteUserSessions",
  "deleteExpiredSessions",
]);

/** Bearer sessions, kept by the hash of their token only. */
export function createSessions(sql: Sql) {
  return {
    insert: async (tokenHash: string, userId: string, expiresAt: Date) =>
      void (await sql.query(Q.insertSession, [tokenHash, userId, expiresAt])),
    findUser: async (tokenHash: string, now: Date) =>
      (await sql.query<UserRow>(Q.findSessionUser, [tokenHash, now]))[0],
    /** True when a session with that hash existed. */
    delete: async (tokenHash: string) => (await sql.query(Q.deleteSession, [tokenHash])).length > 0,
    deleteAllOf: async (userId: string) => void (await sql.query(Q.deleteUserSessions, [userId])),
    deleteExpired: async (now: Date) => void (await sql.query(Q.deleteExpiredSessions, [now])),
  };
}

export type Sessions = ReturnType<typeof createSessions>;
