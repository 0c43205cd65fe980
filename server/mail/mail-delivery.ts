import type { FastifyInstance } from "fastify";
import { getAppConfig } from "../../kit/tooling";
import type { BackgroundWork } from "../accounts/background-work";
import type { ServerDeps } from "../deps";
import { createLinkSeal, processLinkSeal } from "./link-seal";
import { createMailQueue, type MailQueue } from "./mail-queue";
import { createLogMailer, type Mailer } from "./mailer";
import { createOutboxSender, leaseSecondsOf } from "./outbox-sender";
import { createSmtpMailer } from "./smtp-mailer";

/** The domain of an address written `name@domain` or `Name <name@domain>`. */
const domainOf = (address: string) => /@([^\s>]+)>?\s*$/.exec(address)?.[1] ?? "localhost";

/**
 * The mail of one app: the given mailer, or SMTP when a URL is set, or the log; the outbox sender, which
 * starts with the server and stops when it closes, after the mails it is sending; and the queue through
 * which services write and first attempt their mail.
 */
export function registerMailDelivery(app: FastifyInstance, deps: ServerDeps, background: BackgroundWork): MailQueue {
  const { settings, store, clock } = deps;
  const rules = settings.mail;
  const mailer: Mailer =
    deps.mailer ??
    (rules.smtpUrl === undefined
      ? createLogMailer(app.log)
      : createSmtpMailer({ url: rules.smtpUrl, from: rules.from, timeoutSeconds: rules.sendTimeoutSeconds }));
  const seal = rules.key === undefined ? processLinkSeal() : createLinkSeal(rules.key);
  const sender = createOutboxSender({ store, mailer, seal, clock, log: app.log, rules });
  app.addHook("onReady", async () => sender.start());
  app.addHook("onClose", async () => {
    // The mails that replies did not wait for are written, and have had their first attempt, by then.
    await background.settled();
    await sender.stop();
    await mailer.close?.();
  });
  return createMailQueue({
    seal,
    sender,
    mailer,
    background,
    clock,
    // Where the link pages send a person on: the web app, or the app by its scheme.
    webUrl: settings.corsOrigins[0] ?? `${getAppConfig().expo.scheme[0]}://`,
    messageDomain: domainOf(rules.from),
    leaseSeconds: leaseSecondsOf(rules),
  });
}
