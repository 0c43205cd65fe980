import { getCatalog, type Lang } from "../../kit";
import { escapeHtml } from "../../kit/tooling";
import { MAIL_SENTENCES } from "./mail-texts";

export type MailKind = "confirm_email" | "reset_password" | "account_exists" | "password_changed";

/** A paragraph, or a way forward: a name and the address it opens. Only a mailed link's own address is secret. */
export type MailBlock =
  | { readonly text: string }
  | { readonly label: string; readonly url: string; readonly secret?: true };

/** What one mail says, in one language; its plain text and its HTML are both made from this. */
export interface MailContent {
  readonly subject: string;
  readonly blocks: readonly MailBlock[];
}

/** What a mail is about: its kind, the reader's language, and for a confirmation or a reset its link and how long it lives. */
export type MailDraft =
  | { readonly kind: "confirm_email" | "reset_password"; readonly lang: Lang; readonly link: string; readonly linkTtlSeconds: number }
  | { readonly kind: "account_exists" | "password_changed"; readonly lang: Lang };

const fill = (sentence: string, values: Readonly<Record<string, string>>) =>
  sentence.replace(/\{\{(\w+)\}\}/g, (whole, name: string) => values[name] ?? whole);

/** "48 horas", "1 hour", "90 Minuten": whole hours when the lifetime is, else whole minutes. */
function durationIn(lang: Lang, seconds: number): string {
  const [count, unit] = seconds % 3600 === 0 ? [seconds / 3600, "hour"] : [Math.ceil(seconds / 60), "minute"];
  return new Intl.NumberFormat(lang, { style: "unit", unit, unitDisplay: "long" }).format(count);
}

/** The mail of `draft`; `webUrl` is where a person signs in or asks for a reset. */
export function composeMail(draft: MailDraft, webUrl: string): MailContent {
  const { auth, common } = getCatalog(draft.lang);
  const sentences = MAIL_SENTENCES[draft.lang];
  const say = (sentence: string, values: Record<string, string> = {}): MailBlock => ({ text: fill(sentence, { product: common.site.name, ...values }) });
  switch (draft.kind) {
    case "confirm_email":
    case "reset_password": {
      const confirm = draft.kind === "confirm_email";
      return {
        subject: confirm ? auth.verify.title : auth.reset.title,
        blocks: [
          say(confirm ? sentences.confirmLead : sentences.resetLead),
          { label: confirm ? auth.verify.seoTitle : auth.reset.title, url: draft.link, secret: true },
          say(sentences.linkLifetime, { duration: durationIn(draft.lang, draft.linkTtlSeconds) }),
          say(confirm ? sentences.confirmIgnore : sentences.resetIgnore),
        ],
      };
    }
    case "account_exists":
      return {
        subject: auth.errors.user_already_exists,
        blocks: [
          say(sentences.existsLead),
          say(sentences.existsWays),
          { label: auth.signIn.submit, url: webUrl },
          { label: auth.signIn.forgot, url: webUrl },
        ],
      };
    case "password_changed":
      return {
        subject: auth.reset.done,
        blocks: [say(auth.reset.done), say(sentences.changedNotYou), { label: auth.signIn.forgot, url: webUrl }],
      };
  }
}

/** The secret link of a mail, if it has one. */
export function secretLinkOf(content: MailContent): string | undefined {
  return content.blocks.find((block): block is Extract<MailBlock, { url: string }> => "secret" in block)?.url;
}

/** The same mail with its secret link's address replaced by `url`: for the record, or back for sending. */
export function withSecretLink(content: MailContent, url: string): MailContent {
  return { ...content, blocks: content.blocks.map((block) => ("secret" in block ? { ...block, url } : block)) };
}

/** The plain-text part: paragraphs apart, each way forward as its name and then its address on a line of its own. */
export function mailText(content: MailContent): string {
  return content.blocks.map((block) => ("text" in block ? block.text : `${block.label}:\n${block.url}`)).join("\n\n");
}

/** The HTML part, from the same blocks, every text and address escaped. */
export function mailHtml(content: MailContent, lang: Lang): string {
  const body = content.blocks
    .map((block) =>
      "text" in block ? `<p>${escapeHtml(block.text)}</p>` : `<p><a href="${escapeHtml(block.url)}">${escapeHtml(block.label)}</a></p>`,
    )
    .join("\n");
  return `<!doctype html>
<html lang="${lang}"><head><meta charset="utf-8"><title>${escapeHtml(content.subject)}</title></head>
<body>
${body}
</body></html>
`;
}
