import type { ContractOutput, MobileSignUp } from "../../contracts";
import { API_ROUTES, getCatalog, pathOf, type PanelSummary, type SignInReply } from "../../kit";
import type { ServiceDeps } from "../deps";
import { refusals } from "../errors/HttpError";
import type { GoogleIdentity } from "../google/google-sign-in";
import type { MailMessage } from "../mail/mailer";
import { createDecoyHash, hashPassword, verifyPassword } from "../security/passwords";
import { createSecretToken, hashSecretToken } from "../security/secret-tokens";
import type { LinkPurpose, Repositories, UserRow } from "../store";

/**
 * The account as replies show it: never its hash, its Google subject or anything else inside. A type
 * rather than an interface, so that it fits the kit's JSON record types.
 */
export type PublicUser = {
  id: string;
  name: string;
  email: string;
  phone: string | null;
};

function publicUser(user: UserRow): PublicUser {
  return { id: user.id, name: user.name, email: user.email, phone: user.phone };
}

/** The paths of the pages that mailed links open; the person's browser GETs them. */
export const LINK_PATHS: Readonly<Record<LinkPurpose, string>> = {
  confirm_email: pathOf(API_ROUTES.confirmEmailPage),
  reset_password: pathOf(API_ROUTES.resetPasswordPage),
};

const seconds = (at: Date, count: number) => new Date(at.getTime() + count * 1000);

/** Sign-up with mailed confirmation, sign-in, password reset, Google accounts, and bearer sessions. */
export function createAccountService(deps: ServiceDeps) {
  const { store, settings, mailer, clock } = deps;
  const decoy = createDecoyHash(deps.passwordCost);
  const auth = getCatalog(settings.lang).auth;

  async function mailLink(repos: Repositories, user: UserRow, purpose: LinkPurpose): Promise<MailMessage> {
    const now = clock();
    const token = createSecretToken();
    const ttl = purpose === "confirm_email" ? settings.confirmLinkTtlSeconds : settings.resetLinkTtlSeconds;
    // An older link stops working once a newer one is sent, so only the latest mail can be followed.
    await repos.emailLinks.retireAll(user.id, purpose, now);
    await repos.emailLinks.insert(hashSecretToken(token), user.id, purpose, seconds(now, ttl));
    const link = `${settings.publicUrl}${LINK_PATHS[purpose]}?token=${token}`;
    return purpose === "confirm_email"
      ? { to: user.email, kind: purpose, subject: auth.verify.title, text: `${auth.verify.body}\n\n${link}`, link }
      : { to: user.email, kind: purpose, subject: auth.reset.title, text: `${auth.forgot.lead}\n\n${link}`, link };
  }

  async function openSession(user: UserRow): Promise<SignInReply> {
    const token = createSecretToken();
    const expiresAt = seconds(clock(), settings.sessionTtlSeconds);
    await store.sessions.insert(hashSecretToken(token), user.id, expiresAt);
    return { token, expiresAt: expiresAt.toISOString(), user: publicUser(user) };
  }

  return {
    /**
     * Creates the account, or renews an unconfirmed one, and mails the confirmation link. The reply is
     * the same whether or not the address had an account; an existing owner is told so by mail.
     */
    async signUp(request: ContractOutput<typeof MobileSignUp>): Promise<void> {
      const passwordHash = await hashPassword(request.password, deps.passwordCost);
      const message = await store.transaction(async (tx) => {
        const created = await tx.accounts.insert({ name: request.name, email: request.email, phone: request.phone, passwordHash });
        if (created) return mailLink(tx, created, "confirm_email");
        const existing = (await tx.accounts.findByEmail(request.email))!;
        // Whoever signs up last before confirming owns the password: the link only reaches the mailbox.
        if (await tx.accounts.replaceUnconfirmed(existing.id, request.name, request.phone, passwordHash)) {
          return mailLink(tx, existing, "confirm_email");
        }
        const exists: MailMessage = {
          to: existing.email,
          kind: "account_exists",
          subject: auth.errors.user_already_exists,
          text: `${auth.errors.user_already_exists}\n\n${auth.forgot.lead}`,
        };
        return exists;
      });
      await mailer.send(message);
    },

    /** The same refusal for an unknown address, a wrong password and an unconfirmed account. */
    async signIn(email: string, password: string): Promise<SignInReply> {
      const user = await store.accounts.findByEmail(email);
      const matches = await verifyPassword(password, user?.password_hash ?? (await decoy()));
      if (!user?.password_hash || !matches || !user.email_confirmed_at) throw refusals.invalidCredentials();
      return openSession(user);
    },

    /** True when the link was good: the address is confirmed. */
    async confirmEmail(token: string): Promise<boolean> {
      return store.transaction(async (tx) => {
        const userId = await tx.emailLinks.consume(hashSecretToken(token), "confirm_email", clock());
        if (userId) await tx.accounts.confirmEmail(userId, clock());
        return userId !== undefined;
      });
    },

    /** Mails a reset link when the address has an account; says nothing either way. */
    async forgotPassword(email: string): Promise<void> {
      const message = await store.transaction(async (tx) => {
        const user = await tx.accounts.findByEmail(email);
        return user ? mailLink(tx, user, "reset_password") : undefined;
      });
      if (message) await mailer.send(message);
    },

    /** True while a reset link can still be used; the page asks before showing its form. */
    async isResetLinkUsable(token: string): Promise<boolean> {
      return (await store.emailLinks.peek(hashSecretToken(token), "reset_password", clock())) !== undefined;
    },

    /** Sets the new password and ends every session of the account. False for a bad link. */
    async resetPassword(token: string, newPassword: string): Promise<boolean> {
      const passwordHash = await hashPassword(newPassword, deps.passwordCost);
      return store.transaction(async (tx) => {
        const userId = await tx.emailLinks.consume(hashSecretToken(token), "reset_password", clock());
        if (!userId) return false;
        await tx.accounts.setPassword(userId, passwordHash, clock());
        await tx.sessions.deleteAllOf(userId);
        return true;
      });
    },

    /** Finds the account of a verified Google identity, linking or creating it, and opens a session. */
    async signInWithGoogle(identity: GoogleIdentity): Promise<SignInReply> {
      const user = await store.transaction(async (tx) => {
        const linked = await tx.accounts.findByGoogleSubject(identity.subject);
        if (linked) return linked;
        const created = await tx.accounts.insert({
          name: identity.name,
          email: identity.email,
          googleSubject: identity.subject,
          confirmedAt: clock(),
        });
        if (created) return created;
        // The address has a password account: Google has verified the mailbox, so the two become one.
        const byEmail = (await tx.accounts.findByEmail(identity.email))!;
        // …unless the account already belongs to another Google identity, which this one cannot replace.
        if (byEmail.google_subject !== null) throw refusals.googleFailed("address linked to another Google account");
        return (await tx.accounts.linkGoogle(byEmail.id, identity.subject, clock()))!;
      });
      return openSession(user);
    },

    /** Who the person is, the business they work in (their own first), and its boards. */
    async summary(user: UserRow): Promise<PanelSummary> {
      const business = await store.organizations.businessOf(user.id);
      return {
        user: publicUser(user),
        org: business ? { id: business.id, name: business.name } : null,
        calendars: business?.calendars ?? [],
      };
    },

    /** The account of a bearer token, or undefined for an unknown or expired one. */
    async authenticate(token: string): Promise<UserRow | undefined> {
      return store.sessions.findUser(hashSecretToken(token), clock());
    },

    /** Ends the session of that token; true when there was one. */
    async signOut(token: string): Promise<boolean> {
      return store.sessions.delete(hashSecretToken(token));
    },
  };
}

export type AccountService = ReturnType<typeof createAccountService>;
