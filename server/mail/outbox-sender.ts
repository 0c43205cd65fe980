import type { FastifyBaseLogger } from "fastify";
import { resolveLang } from "../../kit";
import type { Store } from "../store";
import type { TakenMail } from "../store/outbox";
import type { LinkSeal } from "./link-seal";
import { mailHtml, mailText, withSecretLink, type MailContent, type MailKind } from "./mail-content";
import type { Mailer, MailMessage } from "./mailer";
import { withinTime } from "../within-time";

export interface SendingRules {
  /** Attempts at one mail before it is given up on. */
  readonly attempts: number;
  /** The wait after a first failed attempt; each later one waits twice the one before, up to an hour. */
  readonly retrySeconds: number;
  /** The longest one attempt may take. */
  readonly sendTimeoutSeconds: number;
}

/** Sends what the outbox holds for this process's key, and retries what failed. */
export interface OutboxSender {
  /** The first attempt at mails just written, which their writer leased to itself. */
  sendOwn(ids: readonly string[]): Promise<void>;
  /** Starts looking for due mail, now and every second. */
  start(): void;
  /** Takes no more mail, and resolves once the attempts under way have ended. */
  stop(): Promise<void>;
}

const POLL_MS = 1000;
// Taken at once and sent side by side over the transport's connections.
const BATCH = 8;
const LONGEST_WAIT_SECONDS = 3600;

/** How long a sender holds a mail it has taken, or its writer one just written, before another may take it. */
export const leaseSecondsOf = (rules: SendingRules) => 2 * rules.sendTimeoutSeconds;

/** The bound both a mail's Message-ID and recipient put on its sealed link. */
export const sealBinding = (messageId: string, recipient: string) => `${messageId}\n${recipient}`;

function isContent(value: unknown): value is MailContent {
  const content = value as Partial<MailContent> | null;
  return typeof content?.subject === "string" && Array.isArray(content.blocks);
}

const reasonOf = (error: unknown) => String((error as Error | undefined)?.message ?? error).slice(0, 500);

export interface OutboxSenderDeps {
  readonly store: Store;
  readonly mailer: Mailer;
  readonly seal: LinkSeal;
  readonly clock: () => Date;
  readonly log: FastifyBaseLogger;
  readonly rules: SendingRules;
}

export function createOutboxSender({ store, mailer, seal, clock, log, rules }: OutboxSenderDeps): OutboxSender {
  const { outbox } = store;
  const leaseMs = leaseSecondsOf(rules) * 1000;
  const leaseFrom = (now: Date) => new Date(now.getTime() + leaseMs);
  const running = new Set<Promise<void>>();
  let stopped = true;
  let timer: NodeJS.Timeout | undefined;

  function messageOf(row: TakenMail): MailMessage {
    if (!isContent(row.content)) throw new Error("the outbox row holds no mail content");
    const link = row.sealedLink === null ? undefined : seal.open(row.sealedLink, sealBinding(row.messageId, row.recipient));
    const content = link === undefined ? row.content : withSecretLink(row.content, link);
    const lang = resolveLang(row.lang);
    return {
      to: row.recipient,
      kind: row.kind as MailKind,
      lang,
      subject: content.subject,
      text: mailText(content),
      html: mailHtml(content, lang),
      link,
      messageId: row.messageId,
      date: clock(),
    };
  }

  async function attempt(row: TakenMail): Promise<void> {
    const about = { mail: { kind: row.kind, to: row.recipient }, attempts: row.attempts };
    try {
      await withinTime(mailer.send(messageOf(row)), rules.sendTimeoutSeconds * 1000, "the send took longer than its time");
    } catch (error) {
      const reason = reasonOf(error);
      if (row.attempts >= rules.attempts) {
        if (await outbox.markFailed(row.id, reason)) log.error({ ...about, err: error }, "mail given up on");
        return;
      }
      const waitSeconds = Math.min(rules.retrySeconds * 2 ** (row.attempts - 1), LONGEST_WAIT_SECONDS);
      await outbox.markRetry(row.id, new Date(clock().getTime() + waitSeconds * 1000), reason);
      log.debug({ ...about, err: error, waitSeconds }, "mail attempt failed");
      return;
    }
    await outbox.markSent(row.id, clock());
  }

  /** Runs `work` as an attempt the sender's stop waits for; its failure is logged, never raised. */
  function track(work: () => Promise<void>): Promise<void> {
    const done = work()
      .catch((error: unknown) => log.warn({ err: error }, "mail delivery failed"))
      .finally(() => running.delete(done));
    running.add(done);
    return done;
  }

  async function sendDue(): Promise<void> {
    while (!stopped) {
      const now = clock();
      const rows = await outbox.takeDue(seal.keyId, now, leaseFrom(now), BATCH);
      if (rows.length === 0) return;
      await Promise.all(rows.map(attempt));
    }
  }

  function schedule(delayMs: number) {
    timer = setTimeout(() => {
      timer = undefined;
      void track(sendDue).then(() => {
        if (!stopped) schedule(POLL_MS);
      });
    }, delayMs);
    timer.unref();
  }

  return {
    async sendOwn(ids) {
      if (stopped || ids.length === 0) return;
      await track(async () => {
        const rows = await outbox.takeOwn(seal.keyId, ids, leaseFrom(clock()));
        await Promise.all(rows.map(attempt));
      });
    },
    start() {
      if (!stopped) return;
      stopped = false;
      schedule(0);
    },
    async stop() {
      stopped = true;
      if (timer) clearTimeout(timer);
      timer = undefined;
      while (running.size > 0) await Promise.all(running);
    },
  };
}
