import type { Sql } from "./database";
import { loadQueries } from "./named-queries";

const Q = loadQueries("organizations", ["insertOrg", "insertMember", "orgForUser", "countOrgs"]);

export interface OrgRow {
  id: string;
  name: string;
}

export type OrgRole = "owner" | "editor" | "observer";

/** Businesses and who belongs to them. */
export function createOrganizations(sql: Sql) {
  return {
    insert: async (name: string) => (await sql.query<OrgRow>(Q.insertOrg, [name]))[0] as OrgRow,
    addMember: async (orgId: string, userId: string, role: OrgRole) =>
      void (await sql.query(Q.insertMember, [orgId, userId, role])),
    /** The business a person works in, their own first; undefined when they have none. */
    ofUser: async (userId: string) => (await sql.query<OrgRow>(Q.orgForUser, [userId]))[0],
    count: async () => (await sql.query<{ count: number }>(Q.countOrgs))[0]?.count ?? 0,
  };
}

export type Organizations = ReturnType<typeof createOrganizations>;
