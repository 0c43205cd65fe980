import { escapeHtml } from "../../kit/tooling";

// The pages load nothing, run no script and post only to this server.
const PAGE_POLICY = "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; base-uri 'none'; frame-ancestors 'none'";

const STYLE = `body{font-family:system-ui,sans-serif;background:#f3f4f6;margin:0;padding:48px 20px;color:#111827}
main{max-width:420px;margin:0 auto;background:#fff;border-radius:12px;padding:24px}
h1{font-size:1.4rem;margin:0 0 12px}label{display:block;margin:16px 0 4px}
input{box-sizing:border-box;width:100%;min-height:48px;padding:8px 12px;font-size:1rem}
button{margin-top:16px;min-height:48px;width:100%;font-size:1rem;background:#4f46e5;color:#fff;border:0;border-radius:8px}
.error{color:#b91c1c}`;

/** A small HTML page for a person's browser, as a route's reply. */
export class HtmlPage {
  readonly status: number;
  readonly html: string;
  readonly headers: Readonly<Record<string, string>> = {
    "content-type": "text/html; charset=utf-8",
    "content-security-policy": PAGE_POLICY,
    "referrer-policy": "no-referrer",
  };

  constructor(status: number, html: string) {
    this.status = status;
    this.html = html;
  }
}

/** One page with a heading; `bodyHtml` must be built from escaped text only. */
export function page(status: number, lang: string, title: string, bodyHtml: string): HtmlPage {
  return new HtmlPage(
    status,
    `<!doctype html><html lang="${escapeHtml(lang)}"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(title)}</title>
<style>${STYLE}</style></head><body><main><h1>${escapeHtml(title)}</h1>${bodyHtml}</main></body></html>`,
  );
}
