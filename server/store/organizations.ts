import type { Sql } from "./database";
import { loadQueries } from "./named-queries";

const Q = loadQueries("organizations", ["insertOrg", "insertMember", "businessOfUser", "countOrgs"]);

export interface OrgRow {
  id: string;
  name: string;
}

/** A board as the account summary lists it; a type, so that it fits the kit's JSON record types. */
export type BoardSummary = {
  id: string;
  slug: string;
  name: string;
  timezone: string;
};

/** A person's business with its boards. */
export interface BusinessRow extends OrgRow {
  calendars: BoardSummary[];
}

export type OrgRole = "owner" | "editor" | "observer";

/** Businesses and who belongs to them. */
export function createOrganizations(sql: Sql) {
  return {
    insert: async (name: string) => (await sql.query<OrgRow>(Q.insertOrg, [name]))[0] as OrgRow,
    addMember: async (orgId: string, userId: string, role: OrgRole) =>
      void (await sql.query(Q.insertMember, [orgId, userId, role])),
    /** The business a person works in, their own first, with its boards; undefined when they have none. */
    businessOf: async (userId: string) => (await sql.query<BusinessRow>(Q.businessOfUser, [userId]))[0],
    count: async () => (await sql.query<{ count: number }>(Q.countOrgs))[0]?.count ?? 0,
  };
}

export type Organizations = ReturnType<typeof createOrganizations>;
