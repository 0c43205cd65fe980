import { NEW_PASSWORD_MIN, PASSWORD_MAX, PASSWORD_MIN } from "../../contracts";
import { API_ROUTES, getCatalog, pathOf, type Catalog, type Lang } from "../../kit";
import { escapeHtml } from "../../kit/tooling";
import { FORM_MESSAGE_ID as MESSAGE_ID } from "./page-script";
import { page, type HtmlPage } from "./pages";

/** Where a person goes on from a page: the app by its scheme and, when there is one, the web app. */
export interface WayBack {
  readonly appUrl: string;
  readonly webUrl: string | undefined;
}

/** What a page is made for: the browser's language, and whether it runs where the app can be opened. */
export interface PageReader {
  readonly lang: Lang;
  readonly handheld: boolean;
}

/** The fields the forms have; a refusal names the one it refuses. */
export type FormField = "password" | "newPassword" | "confirmPassword";

/** Why the server sent a form back: the catalog's text, and the field it is about. */
export interface Refusal {
  readonly field: FormField;
  readonly text: string;
}

// The app's eye, drawn in the toggle's own colour; its stroke shows while the field is shown in clear.
const EYE = `<svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true" focusable="false">\
<ellipse cx="12" cy="12" rx="10" ry="6.5" stroke="currentColor" stroke-width="1.8" fill="none"/>\
<circle cx="12" cy="12" r="3" fill="currentColor"/>\
<line class="stroke" x1="3" y1="21" x2="21" y2="3" stroke="currentColor" stroke-width="1.8" stroke-linecap="round"/></svg>`;

// The one message of a form, above it: the server's refusal, or the page script's own. Focusable, so that
// after the reload a refusal comes with the focus on it and a screen reader reads it at once; an alert that
// is already there at load is not announced.
function message(refusal: Refusal | undefined): string {
  const shown = refusal ? `autofocus>${escapeHtml(refusal.text)}` : "hidden>";
  return `<p id="${MESSAGE_ID}" class="error" role="alert" tabindex="-1" ${shown}</p>`;
}

/** A password field and what the page's script checks in it, beyond the bounds the browser holds it to. */
interface SecretField {
  readonly id: FormField;
  readonly label: string;
  readonly autocomplete: "current-password" | "new-password";
  readonly minLength: number;
  /** Said when the field holds fewer than `minLength` units; absent where length is not this field's rule. */
  readonly tooShort?: string;
  /** Said when the field differs from the field `matches.id`. */
  readonly matches?: { readonly id: FormField; readonly mismatch: string };
  /** Ids of texts elsewhere on the page that tell what the field wants. */
  readonly describedBy?: readonly string[];
  /** A text that tells what the field wants, shown under it. */
  readonly hint?: { readonly id: string; readonly text: string };
}

/** The pages that mailed links open, for one reader. */
export function linkPagesIn({ lang, handheld }: PageReader, wayBack: WayBack) {
  const catalog: Catalog = getCatalog(lang);
  const { auth, common } = catalog;
  const frame = (status: number, title: string, bodyHtml: string, script = false): HtmlPage =>
    page({ status, lang, productName: common.site.name, title, bodyHtml, script });

  // A phone or a tablet opens the app by its scheme; a desktop browser cannot, and is led to the web app.
  // Each way has its own name, so that two links never share one.
  function waysBack(): string {
    const app = { href: wayBack.appUrl, text: common.nav.signIn };
    const ways = !wayBack.webUrl
      ? [app]
      : handheld
        ? [app, { href: wayBack.webUrl, text: common.errors.backHome }]
        : [{ href: wayBack.webUrl, text: common.nav.signIn }];
    return ways
      .map(({ href, text }, at) => `<a class="button${at === 0 ? "" : " secondary"}" href="${escapeHtml(href)}">${escapeHtml(text)}</a>`)
      .join(`\n<p class="or">${escapeHtml(common.ui.or)}</p>\n`);
  }

  // The end of the road on either page: the outcome is the heading, and the way back follows it.
  const outcome = (status: number, heading: string): HtmlPage => frame(status, heading, waysBack());

  // A password field with the eye at its right end, which the page's script shows.
  function secretField(field: SecretField, refusal: Refusal | undefined): string {
    const { id, label, autocomplete, minLength, tooShort, matches, hint } = field;
    const refused = refusal?.field === id;
    const describedBy = [...(refused ? [MESSAGE_ID] : []), ...(field.describedBy ?? []), ...(hint ? [hint.id] : [])];
    const checks = [
      tooShort === undefined ? "" : ` data-too-short="${escapeHtml(tooShort)}"`,
      matches ? ` data-matches="${matches.id}" data-mismatch="${escapeHtml(matches.mismatch)}"` : "",
      refused ? ` aria-invalid="true"` : "",
      describedBy.length > 0 ? ` aria-describedby="${describedBy.join(" ")}"` : "",
    ].join("");
    return `<div class="field"><label for="${id}">${escapeHtml(label)}</label>
<div class="secret"><input id="${id}" name="${id}" type="password" autocomplete="${autocomplete}" minlength="${minLength}" maxlength="${PASSWORD_MAX}" required${checks}>
<button type="button" class="reveal" data-reveals="${id}" data-show="${escapeHtml(common.ui.showPassword)}" data-hide="${escapeHtml(common.ui.hidePassword)}" aria-label="${escapeHtml(common.ui.showPassword)}" aria-pressed="false" hidden>${EYE}</button></div>\
${hint ? `<p id="${hint.id}" class="hint">${escapeHtml(hint.text)}</p>` : ""}</div>`;
  }

  return {
    /**
     * Asks again for the password chosen at sign-up: only the person who chose it can activate it. Held to
     * the bounds of a password for signing in, as the app holds its sign-in field.
     */
    confirmForm(token: string, refusal?: Refusal): HtmlPage {
      const password: SecretField = {
        id: "password",
        label: auth.fields.password,
        autocomplete: "current-password",
        minLength: PASSWORD_MIN,
        tooShort: auth.errors.login_password_too_short,
        describedBy: ["password-lead"],
      };
      return frame(refusal ? 400 : 200, auth.verify.title, `<p id="password-lead">${escapeHtml(auth.verify.body)}</p>
${message(refusal)}
<form method="post" action="${pathOf(API_ROUTES.confirmEmailForm)}">
<input type="hidden" name="token" value="${escapeHtml(token)}">
${secretField(password, refusal)}
<button type="submit" class="button">${escapeHtml(auth.verify.seoTitle)}</button>
</form>`, true);
    },
    /** The refusal of a password that is not the one chosen at sign-up: about the password, as the page asks for no address. */
    wrongPassword: (): Refusal => ({ field: "password", text: auth.verify.failed }),
    confirmed: () => outcome(200, auth.verify.done),
    confirmFailed: () => outcome(400, auth.errors.invalid_token),

    /** The new password twice, each with its eye, bound by the new-password contract's limits. */
    resetForm(token: string, refusal?: Refusal): HtmlPage {
      const newPassword: SecretField = {
        id: "newPassword",
        label: auth.fields.newPassword,
        autocomplete: "new-password",
        minLength: NEW_PASSWORD_MIN,
        tooShort: auth.errors.password_too_short,
        hint: { id: "newPassword-hint", text: auth.fields.passwordHint },
      };
      // Checked as the server checks it: only against the first, whatever its length.
      const confirmPassword: SecretField = {
        id: "confirmPassword",
        label: auth.fields.confirmPassword,
        autocomplete: "new-password",
        minLength: NEW_PASSWORD_MIN,
        matches: { id: "newPassword", mismatch: auth.signUp.passwordMismatch },
      };
      return frame(refusal ? 400 : 200, auth.reset.title, `${message(refusal)}
<form method="post" action="${pathOf(API_ROUTES.resetPasswordForm)}">
<input type="hidden" name="token" value="${escapeHtml(token)}">
${secretField(newPassword, refusal)}
${secretField(confirmPassword, refusal)}
<button type="submit" class="button">${escapeHtml(auth.reset.submit)}</button>
</form>`, true);
    },
    resetDone: () => outcome(200, auth.reset.done),
    resetLinkFailed: () => outcome(400, auth.reset.invalidLink),
    /** The catalog of the page's language, for the texts of refusals. */
    catalog,
  };
}

export type LinkPages = ReturnType<typeof linkPagesIn>;
