import { randomUUID } from "node:crypto";
import type { BackgroundWork } from "../accounts/background-work";
import type { Repositories } from "../store";
import type { LinkSeal } from "./link-seal";
import { composeMail, mailText, secretLinkOf, withSecretLink, type MailDraft } from "./mail-content";
import { withoutSecret, type Mailer } from "./mailer";
import { sealBinding, type OutboxSender } from "./outbox-sender";

/** How a change that causes mail hands it over: written with the change, attempted once it is committed. */
export interface MailQueue {
  /** Writes the mail to `to` in the transaction `tx` of the change that causes it; its outbox id. */
  write(tx: Repositories, to: string, draft: MailDraft): Promise<string>;
  /**
   * The first attempt at mails written by a committed change. Waited for when the mailer works in-process;
   * otherwise left to run after the reply, which never waits on an SMTP server.
   */
  deliver(ids: readonly string[]): Promise<void>;
}

export interface MailQueueDeps {
  readonly seal: LinkSeal;
  readonly sender: OutboxSender;
  readonly mailer: Mailer;
  readonly background: BackgroundWork;
  readonly clock: () => Date;
  /** Where a person signs in or asks for a reset. */
  readonly webUrl: string;
  /** The domain of the Message-IDs: the sender's own. */
  readonly messageDomain: string;
  /** How long a writer holds its mail for its own first attempt before another sender may take it. */
  readonly leaseSeconds: number;
}

export function createMailQueue(deps: MailQueueDeps): MailQueue {
  return {
    async write(tx, to, draft) {
      const content = composeMail(draft, deps.webUrl);
      const link = secretLinkOf(content);
      const messageId = `<${randomUUID()}@${deps.messageDomain}>`;
      // What is kept in the clear is the mail with its link's token left out; the link itself only sealed.
      const record = link === undefined ? content : withSecretLink(content, withoutSecret(link));
      const leasedUntil = new Date(deps.clock().getTime() + deps.leaseSeconds * 1000);
      return tx.outbox.enqueue(
        {
          recipient: to,
          kind: draft.kind,
          lang: draft.lang,
          subject: content.subject,
          body: mailText(record),
          content: record,
          sealedLink: link === undefined ? null : deps.seal.seal(link, sealBinding(messageId, to)),
          keyId: deps.seal.keyId,
          messageId,
        },
        leasedUntil,
      );
    },
    async deliver(ids) {
      if (deps.mailer.inProcess) await deps.sender.sendOwn(ids);
      else deps.background.run(() => deps.sender.sendOwn(ids));
    },
  };
}
