import type { Sql } from "./database";
import { loadQueries } from "./named-queries";

const Q = loadQueries("challenges", ["spendChallenge", "deleteExpiredChallenges"]);

/** The sign-up challenges answered so far, shared by every server process on one database. */
export function createSpentChallenges(sql: Sql) {
  return {
    /** True for the first answer to `challenge`, false for any answer after it. */
    spend: async (challenge: string, expiresAt: Date) => (await sql.query(Q.spendChallenge, [challenge, expiresAt])).length === 1,
    /** Forgets the challenges that have expired, which no answer can use any more. */
    deleteExpired: async (now: Date) => void (await sql.query(Q.deleteExpiredChallenges, [now])),
  };
}

export type SpentChallenges = ReturnType<typeof createSpentChallenges>;
