import { NEW_PASSWORD_MIN, PASSWORD_MAX, ResetPasswordInput } from "../../contracts";
import { API_ROUTES, getCatalog, pathOf, type Catalog } from "../../kit";
import { escapeHtml } from "../../kit/tooling";
import type { Services } from "../services";
import { page } from "./pages";
import { route, type RouteRow } from "./route-row";

// What createSecretToken makes; anything else cannot be a link of ours and is not looked up.
const LINK_TOKEN = /^[A-Za-z0-9_-]{43}$/;

function tokenOf(source: unknown): string | undefined {
  const token = (source as { token?: unknown } | undefined)?.token;
  return typeof token === "string" && LINK_TOKEN.test(token) ? token : undefined;
}

function fieldOf(body: unknown, name: string): unknown {
  return (body as Record<string, unknown> | undefined)?.[name];
}

/** The catalog's word for the rule of the new-password contract that a refused password broke. */
function passwordRefusal(password: unknown): keyof Catalog["auth"]["errors"] {
  if (typeof password !== "string" || password.length < NEW_PASSWORD_MIN) return "password_too_short";
  if (password.length > PASSWORD_MAX) return "password_too_long";
  // Long enough and short enough: what is left is a control character.
  return "validation_failed";
}

/** The pages that mailed links open in the person's browser: confirm the address, set a new password. */
export function emailLinkRoutes({ accounts, deps }: Services): RouteRow[] {
  const lang = deps.settings.lang;
  const texts = getCatalog(lang).auth;
  const alert = (error: string | undefined) => (error ? `<p class="error" role="alert">${escapeHtml(error)}</p>` : "");

  // Asks again for the password chosen at sign-up: only the person who chose it can activate it.
  function confirmForm(token: string, error?: string): string {
    return `${alert(error)}
<form method="post" action="${pathOf(API_ROUTES.confirmEmailForm)}">
<input type="hidden" name="token" value="${escapeHtml(token)}">
<label for="password">${escapeHtml(texts.fields.password)}</label>
<input id="password" name="password" type="password" autocomplete="current-password" maxlength="${PASSWORD_MAX}" required>
<button type="submit">${escapeHtml(texts.verify.seoTitle)}</button>
</form>`;
  }

  function resetForm(token: string, error?: string): string {
    return `${alert(error)}
<form method="post" action="${pathOf(API_ROUTES.resetPasswordForm)}">
<input type="hidden" name="token" value="${escapeHtml(token)}">
<label for="newPassword">${escapeHtml(texts.fields.newPassword)}</label>
<input id="newPassword" name="newPassword" type="password" autocomplete="new-password" minlength="${NEW_PASSWORD_MIN}" maxlength="${PASSWORD_MAX}" required>
<p>${escapeHtml(texts.fields.passwordHint)}</p>
<button type="submit">${escapeHtml(texts.reset.submit)}</button>
</form>`;
  }

  const confirmFailed = () => page(400, lang, texts.verify.title, `<p>${escapeHtml(texts.verify.failed)}</p>`);
  const resetLinkFailed = () => page(400, lang, texts.reset.title, `<p>${escapeHtml(texts.reset.invalidLink)}</p>`);

  return [
    route({
      api: API_ROUTES.confirmEmailPage,
      async handler({ query }) {
        // Mail scanners and link previews open links too: the page only shows the form.
        const token = tokenOf(query);
        if (!token || !(await accounts.isConfirmLinkUsable(token))) return confirmFailed();
        return page(200, lang, texts.verify.title, confirmForm(token));
      },
    }),
    route({
      api: API_ROUTES.confirmEmailForm,
      form: true,
      limits: ["authPerAddress"],
      async handler({ body }) {
        const token = tokenOf(body);
        const password = fieldOf(body, "password");
        if (!token) return confirmFailed();
        const outcome = typeof password === "string" ? await accounts.confirmEmail(token, password) : "wrong_password";
        if (outcome === "wrong_password") {
          return page(400, lang, texts.verify.title, confirmForm(token, texts.errors.invalid_email_or_password));
        }
        if (outcome === "link_unusable") return confirmFailed();
        return page(200, lang, texts.verify.title, `<p>${escapeHtml(texts.verify.done)}</p>`);
      },
    }),
    route({
      api: API_ROUTES.resetPasswordPage,
      async handler({ query }) {
        const token = tokenOf(query);
        if (!token || !(await accounts.isResetLinkUsable(token))) return resetLinkFailed();
        return page(200, lang, texts.reset.title, resetForm(token));
      },
    }),
    route({
      api: API_ROUTES.resetPasswordForm,
      form: true,
      limits: ["authPerAddress"],
      async handler({ body }) {
        const token = tokenOf(body);
        if (!token) return resetLinkFailed();
        const newPassword = fieldOf(body, "newPassword");
        const checked = ResetPasswordInput.tryParse({ newPassword });
        if (!checked.success) {
          return page(400, lang, texts.reset.title, resetForm(token, texts.errors[passwordRefusal(newPassword)]));
        }
        const changed = await accounts.resetPassword(token, checked.data.newPassword);
        return changed ? page(200, lang, texts.reset.title, `<p>${escapeHtml(texts.reset.done)}</p>`) : resetLinkFailed();
      },
    }),
  ];
}
