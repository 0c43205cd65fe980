import type { Sql } from "./database";
import { loadQueries } from "./named-queries";
import { singleRow } from "./single-row";

const Q = loadQueries("organizations", ["insertOrg", "insertMember", "businessOfUser", "countOrgs"]);

export interface Organization {
  readonly id: string;
  readonly name: string;
}

/** A board as the account summary lists it; a type, so that it fits the kit's JSON record types. */
export type BoardSummary = {
  id: string;
  slug: string;
  name: string;
  timezone: string;
};

/** A person's business with its boards; the statement builds the boards in this shape. */
export interface Business extends Organization {
  readonly calendars: BoardSummary[];
}

export type OrgRole = "owner" | "editor" | "observer";

/** Businesses and who belongs to them. */
export function createOrganizations(sql: Sql) {
  return {
    insert: async (name: string) => singleRow(await sql.query<Organization>(Q.insertOrg, [name]), Q.insertOrg),
    addMember: async (orgId: string, userId: string, role: OrgRole) =>
      void (await sql.query(Q.insertMember, [orgId, userId, role])),
    /** The business a person works in, their own first, with its boards; undefined when they have none. */
    businessOf: async (userId: string) => (await sql.query<Business>(Q.businessOfUser, [userId]))[0],
    count: async () => singleRow(await sql.query<{ count: number }>(Q.countOrgs), Q.countOrgs).count,
  };
}

export type Organizations = ReturnType<typeof createOrganizations>;
