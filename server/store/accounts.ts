import type { NamedStatement, Sql } from "./database";
import { loadQueries } from "./named-queries";
import { singleRow } from "./single-row";

const Q = loadQueries("accounts", [
  "insertUser",
  "findByEmailKey",
  "findById",
  "findByGoogleSubject",
  "activateSignUp",
  "replacePasswordHash",
  "setPassword",
  "linkGoogle",
]);

/** An account as the store keeps it, secrets included: never sent as it is. */
export interface Account {
  readonly id: string;
  readonly name: string;
  readonly email: string;
  readonly phone: string | null;
  readonly passwordHash: string | null;
  readonly googleSubject: string | null;
  readonly emailConfirmedAt: Date | null;
}

/** The columns every statement that answers an account selects. */
export interface AccountRow {
  id: string;
  name: string;
  email: string;
  phone: string | null;
  password_hash: string | null;
  google_subject: string | null;
  email_confirmed_at: Date | null;
}

export const accountOf = (row: AccountRow): Account => ({
  id: row.id,
  name: row.name,
  email: row.email,
  phone: row.phone,
  passwordHash: row.password_hash,
  googleSubject: row.google_subject,
  emailConfirmedAt: row.email_confirmed_at,
});

export interface NewUser {
  name: string;
  email: string;
  phone?: string;
  passwordHash?: string;
  googleSubject?: string;
  confirmedAt?: Date;
}

/** The form in which two addresses of one mailbox compare equal. */
export function emailKey(email: string): string {
  return email.trim().toLowerCase();
}

/** An insert's account: the new one, or the one the mailbox had already. */
export interface Inserted {
  readonly account: Account;
  readonly created: boolean;
}

/** Accounts: one per mailbox, compared by `emailKey`. */
export function createAccounts(sql: Sql) {
  const first = async (statement: NamedStatement, params: unknown[]) => {
    const [row] = await sql.query<AccountRow>(statement, params);
    return row && accountOf(row);
  };
  return {
    /** Inserts the account, unless the mailbox has one already, which is then answered as it is. */
    async insert(user: NewUser): Promise<Inserted> {
      const key = emailKey(user.email);
      const [row] = await sql.query<AccountRow>(Q.insertUser, [
        user.name,
        user.email,
        key,
        user.phone ?? null,
        user.passwordHash ?? null,
        user.googleSubject ?? null,
        user.confirmedAt ?? null,
      ]);
      if (row) return { account: accountOf(row), created: true };
      // The insert that lost to another waited for it to commit, so a new statement sees its account.
      return { account: accountOf(singleRow(await sql.query<AccountRow>(Q.findByEmailKey, [key]), Q.findByEmailKey)), created: false };
    },
    findByEmail: (email: string) => first(Q.findByEmailKey, [emailKey(email)]),
    findById: (id: string) => first(Q.findById, [id]),
    findByGoogleSubject: (subject: string) => first(Q.findByGoogleSubject, [subject]),
    /**
     * Confirms the address with what one sign-up chose (name, phone, password); false when the account
     * is confirmed by now, in which case nothing changes.
     */
    async activateSignUp(id: string, signUp: { name: string; phone: string | undefined; passwordHash: string }, at: Date) {
      return (await sql.query(Q.activateSignUp, [id, signUp.name, signUp.phone ?? null, signUp.passwordHash, at])).length > 0;
    },
    /** Puts a hash of the same password at another cost in place of `oldHash`, unless it changed meanwhile. */
    replacePasswordHash: async (id: string, oldHash: string, newHash: string) =>
      void (await sql.query(Q.replacePasswordHash, [id, oldHash, newHash])),
    /** Sets a new password; holding the reset link proves the mailbox, so it confirms the address too. */
    setPassword: async (id: string, passwordHash: string, at: Date) =>
      void (await sql.query(Q.setPassword, [id, passwordHash, at])),
    /** Links the Google identity to the account, and answers the account as it is now. */
    linkGoogle: async (id: string, subject: string, at: Date) =>
      accountOf(singleRow(await sql.query<AccountRow>(Q.linkGoogle, [id, subject, at]), Q.linkGoogle)),
  };
}

export type Accounts = ReturnType<typeof createAccounts>;
