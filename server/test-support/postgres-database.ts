import { randomBytes } from "node:crypto";
import { Client } from "pg";

// `npm test` runs Jest under scripts/ensure-postgres.sh, which sets this to a throw-away cluster; without
// it there is no PostgreSQL server to test against and the suites that need one show as skipped.
const SERVER_URL = process.env.SORVANE_TEST_DATABASE_URL;

/** `describe` where a PostgreSQL server is at hand, `describe.skip` where none is. */
export const describeOnPostgres = SERVER_URL ? describe : describe.skip;

async function onServer(statement: string): Promise<void> {
  const client = new Client({ connectionString: SERVER_URL });
  await client.connect();
  try {
    await client.query(statement);
  } finally {
    await client.end();
  }
}

export interface TestDatabase {
  /** The address of the new, empty database. */
  readonly url: string;
  /** Drops it, ending whatever connections are still open on it. */
  drop(): Promise<void>;
}

/**
 * A database of its own on the test server, so that runs side by side on one server never meet. The name
 * is made here from hex digits only: an identifier cannot be a parameter.
 */
export async function createTestDatabase(): Promise<TestDatabase> {
  if (!SERVER_URL) throw new Error("no PostgreSQL server: SORVANE_TEST_DATABASE_URL is not set");
  const name = `sorvane_test_${process.pid}_${randomBytes(6).toString("hex")}`;
  await onServer(`CREATE DATABASE ${name}`);
  const url = new URL(SERVER_URL);
  url.pathname = `/${name}`;
  return { url: url.toString(), drop: () => onServer(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`) };
}
