import type { NamedStatement, Sql } from "./database";
import { loadQueries } from "./named-queries";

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

export interface UserRow {
  id: string;
  name: string;
  email: string;
  phone: string | null;
  password_hash: string | null;
  google_subject: string | null;
  email_confirmed_at: Date | null;
}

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

/** Accounts: one per mailbox, compared by `emailKey`. */
export function createAccounts(sql: Sql) {
  const first = async (statement: NamedStatement, params: unknown[]) => (await sql.query<UserRow>(statement, params))[0];
  return {
    /** Inserts the account, or returns undefined when the mailbox already has one. */
    insert: (user: NewUser) =>
      first(Q.insertUser, [
        user.name,
        user.email,
        emailKey(user.email),
        user.phone ?? null,
        user.passwordHash ?? null,
        user.googleSubject ?? null,
        user.confirmedAt ?? null,
      ]),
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
    linkGoogle: (id: string, subject: string, at: Date) => first(Q.linkGoogle, [id, subject, at]),
  };
}

export type Accounts = ReturnType<typeof createAccounts>;
