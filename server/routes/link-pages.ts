import { NEW_PASSWORD_MIN, PASSWORD_MAX } from "../../contracts";
import { API_ROUTES, getCatalog, pathOf, type Catalog, type Lang } from "../../kit";
import { escapeHtml } from "../../kit/tooling";
import { page, type HtmlPage } from "./pages";

/** Where a person goes on from a page: the app by its scheme and, when there is one, the web app. */
export interface WayBack {
  readonly appUrl: string;
  readonly webUrl: string | undefined;
}

// The app's eye, drawn in the toggle's own colour; its stroke shows while the field is shown in clear.
const EYE = `<svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true" focusable="false">\
<ellipse cx="12" cy="12" rx="10" ry="6.5" stroke="currentColor" stroke-width="1.8" fill="none"/>\
<circle cx="12" cy="12" r="3" fill="currentColor"/>\
<line class="stroke" x1="3" y1="21" x2="21" y2="3" stroke="currentColor" stroke-width="1.8" stroke-linecap="round"/></svg>`;

const alert = (error: string | undefined) => (error ? `<p class="error" role="alert">${escapeHtml(error)}</p>` : "");

/** The pages that mailed links open, in one language. */
export function linkPagesIn(lang: Lang, wayBack: WayBack) {
  const catalog: Catalog = getCatalog(lang);
  const { auth, common } = catalog;
  const frame = (status: number, title: string, bodyHtml: string, script = false): HtmlPage =>
    page({ status, lang, productName: common.site.name, title, bodyHtml, script });

  // The end of the road on either page: the app by its scheme, or the web app in this browser.
  function outcome(status: number, title: string, message: string, kind: "done" | "error"): HtmlPage {
    const web = wayBack.webUrl
      ? `<p class="or">${escapeHtml(common.ui.or)}</p>
<a class="button secondary" href="${escapeHtml(wayBack.webUrl)}">${escapeHtml(wayBack.webUrl)}</a>`
      : "";
    return frame(status, title, `<p class="${kind}">${escapeHtml(message)}</p>
<a class="button" href="${escapeHtml(wayBack.appUrl)}">${escapeHtml(common.nav.signIn)}</a>${web}`);
  }

  // A password field with the eye at its right end, which the page's script shows.
  function secretField(id: string, label: string, extra: string, after = ""): string {
    return `<div class="field"><label for="${id}">${escapeHtml(label)}</label>
<div class="secret"><input id="${id}" name="${id}" type="password" autocomplete="new-password" minlength="${NEW_PASSWORD_MIN}" maxlength="${PASSWORD_MAX}" required${extra}>
<button type="button" class="reveal" data-reveals="${id}" data-show="${escapeHtml(common.ui.showPassword)}" data-hide="${escapeHtml(common.ui.hidePassword)}" aria-label="${escapeHtml(common.ui.showPassword)}" aria-pressed="false" hidden>${EYE}</button></div>${after}</div>`;
  }

  return {
    /** Asks again for the password chosen at sign-up: only the person who chose it can activate it. */
    confirmForm(token: string, error?: string): HtmlPage {
      return frame(error ? 400 : 200, auth.verify.title, `${alert(error)}
<form method="post" action="${pathOf(API_ROUTES.confirmEmailForm)}">
<input type="hidden" name="token" value="${escapeHtml(token)}">
<div class="field"><label for="password">${escapeHtml(auth.fields.password)}</label>
<input id="password" name="password" type="password" autocomplete="current-password" maxlength="${PASSWORD_MAX}" required></div>
<button type="submit" class="button">${escapeHtml(auth.verify.seoTitle)}</button>
</form>`);
    },
    confirmed: () => outcome(200, auth.verify.title, auth.verify.done, "done"),
    confirmFailed: () => outcome(400, auth.verify.title, auth.verify.failed, "error"),

    /** The new password twice, each with its eye, bound by the new-password contract's limits. */
    resetForm(token: string, error?: string): HtmlPage {
      const hint = `<p id="newPassword-hint" class="hint">${escapeHtml(auth.fields.passwordHint)}</p>`;
      const mismatch = ` data-matches="newPassword" data-mismatch="${escapeHtml(auth.signUp.passwordMismatch)}"`;
      return frame(error ? 400 : 200, auth.reset.title, `${alert(error)}
<form method="post" action="${pathOf(API_ROUTES.resetPasswordForm)}">
<input type="hidden" name="token" value="${escapeHtml(token)}">
${secretField("newPassword", auth.fields.newPassword, ` aria-describedby="newPassword-hint"`, hint)}
${secretField("confirmPassword", auth.fields.confirmPassword, mismatch)}
<button type="submit" class="button">${escapeHtml(auth.reset.submit)}</button>
</form>`, true);
    },
    resetDone: () => outcome(200, auth.reset.title, auth.reset.done, "done"),
    resetLinkFailed: () => outcome(400, auth.reset.title, auth.reset.invalidLink, "error"),
    /** The catalog of the page's language, for the texts of refusals. */
    catalog,
  };
}

export type LinkPages = ReturnType<typeof linkPagesIn>;
