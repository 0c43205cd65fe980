import { API_ROUTES, getCatalog, pathOf } from "../../kit";
import { ResetPasswordInput } from "../../contracts";
import type { Services } from "../services";
import { escapeHtml, page } from "./pages";
import { route, type RouteRow } from "./route-row";

// What createSecretToken makes; anything else cannot be a link of ours and is not looked up.
const LINK_TOKEN = /^[A-Za-z0-9_-]{43}$/;

function tokenOf(source: unknown): string | undefined {
  const token = (source as { token?: unknown } | undefined)?.token;
  return typeof token === "string" && LINK_TOKEN.test(token) ? token : undefined;
}

/** The pages that mailed links open in the person's browser: confirm the address, set a new password. */
export function emailLinkRoutes({ accounts, deps }: Services): RouteRow[] {
  const lang = deps.settings.lang;
  const auth = () => getCatalog(lang).auth;

  function resetForm(token: string, error?: string): string {
    const texts = auth();
    return `${error ? `<p class="error" role="alert">${escapeHtml(error)}</p>` : ""}
<form method="post" action="${pathOf(API_ROUTES.resetPasswordForm)}">
<input type="hidden" name="token" value="${escapeHtml(token)}">
<label for="newPassword">${escapeHtml(texts.fields.newPassword)}</label>
<input id="newPassword" name="newPassword" type="password" autocomplete="new-password" minlength="12" maxlength="128" required>
<p>${escapeHtml(texts.fields.passwordHint)}</p>
<button type="submit">${escapeHtml(texts.reset.submit)}</button>
</form>`;
  }

  return [
    route({
      api: API_ROUTES.confirmEmailPage,
      async handler({ query }) {
        const token = tokenOf(query);
        const confirmed = token !== undefined && (await accounts.confirmEmail(token));
        const texts = auth().verify;
        return page(confirmed ? 200 : 400, lang, texts.title, `<p>${escapeHtml(confirmed ? texts.done : texts.failed)}</p>`);
      },
    }),
    route({
      api: API_ROUTES.resetPasswordPage,
      async handler({ query }) {
        const token = tokenOf(query);
        const texts = auth().reset;
        if (!token || !(await accounts.isResetLinkUsable(token))) {
          return page(400, lang, texts.title, `<p>${escapeHtml(texts.invalidLink)}</p>`);
        }
        return page(200, lang, texts.title, resetForm(token));
      },
    }),
    route({
      api: API_ROUTES.resetPasswordForm,
      limits: ["authPerAddress"],
      async handler({ body }) {
        const token = tokenOf(body);
        const texts = auth();
        if (!token) return page(400, lang, texts.reset.title, `<p>${escapeHtml(texts.reset.invalidLink)}</p>`);
        const checked = ResetPasswordInput.tryParse({ newPassword: (body as { newPassword?: unknown }).newPassword });
        if (!checked.success) {
          return page(400, lang, texts.reset.title, resetForm(token, texts.errors.password_too_short));
        }
        const changed = await accounts.resetPassword(token, checked.data.newPassword);
        return page(changed ? 200 : 400, lang, texts.reset.title, `<p>${escapeHtml(changed ? texts.reset.done : texts.reset.invalidLink)}</p>`);
      },
    }),
  ];
}
