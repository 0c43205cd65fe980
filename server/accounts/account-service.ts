import type { ContractOutput, MobileSignUp } from "../../contracts";
import { API_ROUTES, pathOf, type Lang, type PanelSummary, type SignInReply } from "../../kit";
import type { ServiceDeps } from "../deps";
import { refusals } from "../errors/HttpError";
import type { GoogleIdentity } from "../google/google-sign-in";
import { takeMailSlot } from "../mail/recipient-limit";
import { createPasswords } from "../security/passwords";
import { createSecretToken, hashSecretToken } from "../security/secret-tokens";
import { isKnownPassword } from "./known-passwords";
import { createSignInThrottle } from "../security/sign-in-throttle";
import type { Account, LinkPurpose, PendingSignUp, Repositories } from "../store";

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

function publicUser(user: Account): PublicUser {
  return { id: user.id, name: user.name, email: user.email, phone: user.phone };
}

/** The paths of the pages that mailed links open; the person's browser GETs them. */
const LINK_PATHS: Readonly<Record<LinkPurpose, string>> = {
  confirm_email: pathOf(API_ROUTES.confirmEmailPage),
  reset_password: pathOf(API_ROUTES.resetPasswordPage),
};

/** What became of a confirmation: the address is confirmed, the password was not the sign-up's, or the link is no good. */
export type ConfirmOutcome = "confirmed" | "wrong_password" | "link_unusable";

const seconds = (at: Date, count: number) => new Date(at.getTime() + count * 1000);

/** Sign-up with mailed confirmation, sign-in, password reset, Google accounts, and bearer sessions. */
export function createAccountService(deps: ServiceDeps) {
  const { store, settings, mail, clock, background } = deps;
  const passwords = createPasswords(settings.scryptCost, settings.hashConcurrency, {
    queue: settings.hashQueue,
    perKey: settings.hashQueuePerClient,
  });
  const throttle = createSignInThrottle(deps);
  const mailQuota = { perClient: settings.mailsPerRecipientPerClient, perRecipient: settings.mailsPerRecipient };

  /**
   * Writes the mail with a new link for `purpose`, in `lang`, and returns its outbox id; or undefined when
   * the recipient has had their share of mail this hour, or the share that the asking client may ask for.
   * A confirmation link carries its own sign-up, which only it can activate.
   */
  async function mailLink(repos: Repositories, user: Account, client: string, lang: Lang, purpose: LinkPurpose, pending?: PendingSignUp) {
    const now = clock();
    if (!(await takeMailSlot(repos, user.email, client, mailQuota, now))) return undefined;
    const token = createSecretToken();
    const linkTtlSeconds = purpose === "confirm_email" ? settings.confirmLinkTtlSeconds : settings.resetLinkTtlSeconds;
    // A newer reset mail makes the older ones useless. Confirmation links each stay good for their own
    // sign-up, so a stranger's sign-up can never spend the owner's link.
    if (purpose === "reset_password") await repos.emailLinks.retireAll(user.id, purpose, now);
    await repos.emailLinks.insert(hashSecretToken(token), user.id, purpose, seconds(now, linkTtlSeconds), pending);
    const link = `${settings.publicUrl}${LINK_PATHS[purpose]}?token=${token}`;
    return mail.write(repos, user.email, { kind: purpose, lang, link, linkTtlSeconds });
  }

  /** Tells the owner of an address that it already has an account, and how to sign in or ask for a reset. */
  async function accountExistsMail(repos: Repositories, user: Account, client: string, lang: Lang) {
    if (!(await takeMailSlot(repos, user.email, client, mailQuota, clock()))) return undefined;
    return mail.write(repos, user.email, { kind: "account_exists", lang });
  }

  async function openSession(user: Account): Promise<SignInReply> {
    const token = createSecretToken();
    const now = clock();
    const expiresAt = seconds(now, settings.sessionTtlSeconds);
    await store.sessions.insert(hashSecretToken(token), user.id, expiresAt, now);
    return { token, expiresAt: expiresAt.toISOString(), user: publicUser(user) };
  }

  return {
    /**
     * Creates the account, or adds a sign-up to an unconfirmed one, and mails a confirmation link that
     * activates this sign-up's password and nothing else. The reply is the same whether or not the address
     * had an account; an existing owner is told so by mail. `client` is the asking client's key, `lang`
     * the language of the mail.
     */
    async signUp(request: ContractOutput<typeof MobileSignUp>, client: string, lang: Lang): Promise<void> {
      if (await isKnownPassword(request.password)) throw refusals.passwordCompromised();
      const passwordHash = await passwords.hash(request.password);
      const pending: PendingSignUp = { name: request.name, phone: request.phone, passwordHash };
      const mailed = await store.transaction(async (tx) => {
        // The account holds no password until a confirmation gives it the one of that link's sign-up.
        const { account, created } = await tx.accounts.insert({ name: request.name, email: request.email, phone: request.phone });
        if (!created && account.emailConfirmedAt) return accountExistsMail(tx, account, client, lang);
        return mailLink(tx, account, client, lang, "confirm_email", pending);
      });
      if (mailed) await mail.deliver([mailed]);
    },

    /**
     * The same refusal for an unknown address, a wrong password and an unconfirmed account, after the
     * same work; too many failures lately from this client answer 429 until their wait is over. `client`
     * is the asking client's key.
     */
    async signIn(email: string, password: string, client: string): Promise<SignInReply> {
      // Decided before the request takes its place in the hashing line: a throttled attempt never waits
      // for a hash nor spends one.
      await throttle.admit(email, client);
      const user = await store.accounts.findByEmail(email);
      const stored = user?.passwordHash ?? undefined;
      const signsIn = await passwords.withSlot(client, async (check) => {
        // Asked again once in the slot: failures that came in while this one waited count, so attempts
        // racing past one count are at most as many as the hashes that may run at once.
        await throttle.admit(email, client);
        const matches = (await check(password, stored)) && Boolean(user?.emailConfirmedAt);
        if (!matches) await throttle.failed(email, client);
        return matches;
      });
      if (!user || !stored || !signsIn) throw refusals.invalidCredentials();
      await throttle.succeeded(email, client);
      // A hash made at an older cost is made again now, while the password is at hand.
      if (passwords.needsRehash(stored)) await store.accounts.replacePasswordHash(user.id, stored, await passwords.hash(password));
      return openSession(user);
    },

    /** True while a confirmation link can still be used; the page asks before showing its form. */
    async isConfirmLinkUsable(token: string): Promise<boolean> {
      return (await store.emailLinks.peek(hashSecretToken(token), "confirm_email", clock()))?.pending !== undefined;
    },

    /**
     * Confirms the address with the password of the link's own sign-up, which the person types again: so
     * a confirmation only ever activates a password that the holder of the link chose. A wrong password
     * leaves the link usable.
     */
    async confirmEmail(token: string, password: string): Promise<ConfirmOutcome> {
      const tokenHash = hashSecretToken(token);
      const link = await store.emailLinks.peek(tokenHash, "confirm_email", clock());
      if (!link?.pending) return "link_unusable";
      if (!(await passwords.verify(password, link.pending.passwordHash))) return "wrong_password";
      return store.transaction(async (tx) => {
        const now = clock();
        // Consumed again under its own condition: of two confirmations at once, one wins.
        const used = await tx.emailLinks.consume(tokenHash, "confirm_email", now);
        if (!used?.pending || !(await tx.accounts.activateSignUp(used.userId, used.pending, now))) return "link_unusable";
        await tx.emailLinks.retireAll(used.userId, "confirm_email", now);
        return "confirmed";
      });
    },

    /**
     * Mails a reset link when the address has an account. The reply does not wait for any of it, so it
     * takes as long for an address with an account as for one without. `client` is the asking client's key,
     * `lang` the language of the mail.
     */
    forgotPassword(email: string, client: string, lang: Lang): void {
      background.run(async () => {
        const mailed = await store.transaction(async (tx) => {
          const user = await tx.accounts.findByEmail(email);
          return user ? mailLink(tx, user, client, lang, "reset_password") : undefined;
        });
        if (mailed) await mail.deliver([mailed]);
      });
    },

    /** True while a reset link can still be used; the page asks before showing its form. */
    async isResetLinkUsable(token: string): Promise<boolean> {
      return (await store.emailLinks.peek(hashSecretToken(token), "reset_password", clock())) !== undefined;
    },

    /**
     * Sets the new password, ends every session of the account and tells its mailbox, in `lang`. False
     * for a bad link; a listed password is refused before the link is spent. The notice is not counted
     * against the recipient's mail: each follows a reset link that was, and spends it.
     */
    async resetPassword(token: string, newPassword: string, lang: Lang): Promise<boolean> {
      if (await isKnownPassword(newPassword)) throw refusals.passwordCompromised();
      const passwordHash = await passwords.hash(newPassword);
      const changed = await store.transaction(async (tx) => {
        const link = await tx.emailLinks.consume(hashSecretToken(token), "reset_password", clock());
        if (!link) return undefined;
        await tx.accounts.setPassword(link.userId, passwordHash, clock());
        await tx.sessions.deleteAllOf(link.userId);
        const user = await tx.accounts.findById(link.userId);
        if (!user) return undefined;
        return { user, notice: await mail.write(tx, user.email, { kind: "password_changed", lang }) };
      });
      if (!changed) return false;
      // Whoever holds the mailbox is the owner: the account's last line against many clients is lifted.
      await throttle.passwordReset(changed.user.email);
      // The password has changed whatever becomes of the mail, so the page does not wait for it.
      background.run(() => mail.deliver([changed.notice]));
      return true;
    },

    /** Finds the account of a verified Google identity, linking or creating it, and opens a session. */
    async signInWithGoogle(identity: GoogleIdentity): Promise<SignInReply> {
      const user = await store.transaction(async (tx) => {
        const linked = await tx.accounts.findByGoogleSubject(identity.subject);
        if (linked) return linked;
        const { account, created } = await tx.accounts.insert({
          name: identity.name,
          email: identity.email,
          googleSubject: identity.subject,
          confirmedAt: clock(),
        });
        if (created) return account;
        // The address has a password account: Google has verified the mailbox, so the two become one…
        // …unless the account already belongs to another Google identity, which this one cannot replace.
        if (account.googleSubject !== null) throw refusals.googleFailed("address linked to another Google account");
        return tx.accounts.linkGoogle(account.id, identity.subject, clock());
      });
      return openSession(user);
    },

    /** Who the person is, the business they work in (their own first), and its boards. */
    async summary(user: Account): Promise<PanelSummary> {
      const business = await store.organizations.businessOf(user.id);
      return {
        user: publicUser(user),
        org: business ? { id: business.id, name: business.name } : null,
        calendars: business?.calendars ?? [],
      };
    },

    /** The account of a bearer token, or undefined for an unknown one, or one that has ended or lain idle. */
    async authenticate(token: string): Promise<Account | undefined> {
      return store.sessions.findUser(hashSecretToken(token), clock(), settings.sessionIdleSeconds);
    },

    /** Ends the session of that token; true when there was one. */
    async signOut(token: string): Promise<boolean> {
      return store.sessions.delete(hashSecretToken(token));
    },

    /** The password hashing line that sign-in, sign-up and reset share: its running and waiting hashes. */
    hashingLine: () => passwords.line(),
  };
}

export type AccountService = ReturnType<typeof createAccountService>;
