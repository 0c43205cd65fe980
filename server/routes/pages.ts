import { createHash } from "node:crypto";

import type { Lang } from "../../kit";
import { escapeHtml } from "../../kit/tooling";
import { DEVICE_HEADERS } from "./page-device";
import { PAGE_SCRIPT } from "./page-script";
import { PAGE_STYLE } from "./page-style";

const sha256 = (text: string) => `'sha256-${createHash("sha256").update(text, "utf8").digest("base64")}'`;

// The pages load nothing, run only their own style and script, each allowed by its hash, and post only
// to this server.
const PAGE_POLICY = [
  "default-src 'none'",
  `style-src ${sha256(PAGE_STYLE)}`,
  `script-src ${sha256(PAGE_SCRIPT)}`,
  "form-action 'self'",
  "base-uri 'none'",
  "frame-ancestors 'none'",
].join("; ");

/** A small HTML page for a person's browser, as a route's reply. */
export class HtmlPage {
  readonly status: number;
  readonly html: string;
  readonly headers: Readonly<Record<string, string>>;

  constructor(status: number, html: string, lang: Lang) {
    this.status = status;
    this.html = html;
    this.headers = {
      "content-type": "text/html; charset=utf-8",
      "content-security-policy": PAGE_POLICY,
      "referrer-policy": "no-referrer",
      "content-language": lang,
      // The language follows the browser's and the way back its device, so a cache must keep one copy for each.
      vary: ["accept-language", ...DEVICE_HEADERS].join(", "),
    };
  }
}

export interface PageContent {
  readonly status: number;
  readonly lang: Lang;
  /** Shown above the page's card, as the app shows it above its own. */
  readonly productName: string;
  readonly title: string;
  /** Built from escaped text only. */
  readonly bodyHtml: string;
  /** True when the body has a form for the page's script: eye toggles, checks, the form's message. */
  readonly script?: boolean;
}

/** One page: the product name at the top, then a card with a heading and `bodyHtml`. */
export function page({ status, lang, productName, title, bodyHtml, script = false }: PageContent): HtmlPage {
  return new HtmlPage(
    status,
    `<!doctype html><html lang="${lang}"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(`${title} · ${productName}`)}</title>
<style>${PAGE_STYLE}</style></head><body><div class="frame"><header><p class="brand">${escapeHtml(productName)}</p></header>
<main><h1>${escapeHtml(title)}</h1>${bodyHtml}</main></div>${script ? `<script>${PAGE_SCRIPT}</script>` : ""}</body></html>`,
    lang,
  );
}
