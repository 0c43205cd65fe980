import { NEW_PASSWORD_MIN, PASSWORD_MAX, ResetPasswordInput } from "../../contracts";
import { API_ROUTES, resolveLang, type Catalog } from "../../kit";
import { getAppConfig } from "../../kit/tooling";
import { HttpError, REFUSALS } from "../errors/HttpError";
import type { Services } from "../services";
import { linkPagesIn, type LinkPages, type Refusal, type WayBack } from "./link-pages";
import { isHandheld } from "./page-device";
import { chooseLanguage } from "./page-language";
import { route, type RouteInput, type RouteRow } from "./route-row";

// What createSecretToken makes; anything else cannot be a link of ours and is not looked up.
const LINK_TOKEN = /^[A-Za-z0-9_-]{43}$/;

function tokenOf(source: unknown): string | undefined {
  const token = (source as { token?: unknown } | undefined)?.token;
  return typeof token === "string" && LINK_TOKEN.test(token) ? token : undefined;
}

function fieldOf(body: unknown, name: string): unknown {
  return (body as Record<string, unknown> | undefined)?.[name];
}

/**
 * The new password of a reset form, checked as the app checks it: first the new-password contract (a
 * refusal names the rule it broke), then its confirmation being the same text. Either the password as the
 * contract cleaned it, or the catalog's reason for refusing it and the field it refuses.
 */
function checkNewPassword(catalog: Catalog, body: unknown): { newPassword: string } | { refusal: Refusal } {
  const { errors, signUp } = catalog.auth;
  const newPassword = fieldOf(body, "newPassword");
  const refuse = (text: string): { refusal: Refusal } => ({ refusal: { field: "newPassword", text } });
  const checked = ResetPasswordInput.tryParse({ newPassword });
  if (!checked.success) {
    if (typeof newPassword !== "string" || newPassword.length < NEW_PASSWORD_MIN) return refuse(errors.password_too_short);
    if (newPassword.length > PASSWORD_MAX) return refuse(errors.password_too_long);
    // Long enough and short enough: what is left is a control character.
    return refuse(errors.validation_failed);
  }
  if (fieldOf(body, "confirmPassword") !== newPassword) return { refusal: { field: "confirmPassword", text: signUp.passwordMismatch } };
  return { newPassword: checked.data.newPassword };
}

/** The pages that mailed links open in the person's browser: confirm the address, set a new password. */
export function emailLinkRoutes({ accounts, deps }: Services): RouteRow[] {
  const { settings } = deps;
  const fallback = resolveLang(settings.lang);
  // The app's first scheme opens it at its start; the first allowed origin is where the web app is served.
  const wayBack: WayBack = { appUrl: `${getAppConfig().expo.scheme[0]}://`, webUrl: settings.corsOrigins[0] };
  // Each page speaks the browser's language among the six, else the server's, and leads back the way the
  // browser's device can go.
  const pagesFor = ({ request }: RouteInput<unknown, unknown>): LinkPages =>
    linkPagesIn({ lang: chooseLanguage(request.headers["accept-language"], fallback), handheld: isHandheld(request.headers) }, wayBack);

  return [
    route({
      api: API_ROUTES.confirmEmailPage,
      async handler(input) {
        const pages = pagesFor(input);
        // Mail scanners and link previews open links too: the page only shows the form.
        const token = tokenOf(input.query);
        if (!token || !(await accounts.isConfirmLinkUsable(token))) return pages.confirmFailed();
        return pages.confirmForm(token);
      },
    }),
    route({
      api: API_ROUTES.confirmEmailForm,
      form: true,
      limits: ["authPerAddress"],
      async handler(input) {
        const pages = pagesFor(input);
        const token = tokenOf(input.body);
        const password = fieldOf(input.body, "password");
        if (!token) return pages.confirmFailed();
        const outcome = typeof password === "string" ? await accounts.confirmEmail(token, password) : "wrong_password";
        if (outcome === "wrong_password") return pages.confirmForm(token, pages.wrongPassword());
        if (outcome === "link_unusable") return pages.confirmFailed();
        return pages.confirmed();
      },
    }),
    route({
      api: API_ROUTES.resetPasswordPage,
      async handler(input) {
        const pages = pagesFor(input);
        const token = tokenOf(input.query);
        if (!token || !(await accounts.isResetLinkUsable(token))) return pages.resetLinkFailed();
        return pages.resetForm(token);
      },
    }),
    route({
      api: API_ROUTES.resetPasswordForm,
      form: true,
      limits: ["authPerAddress"],
      async handler(input) {
        const pages = pagesFor(input);
        const token = tokenOf(input.body);
        if (!token) return pages.resetLinkFailed();
        const checked = checkNewPassword(pages.catalog, input.body);
        if ("refusal" in checked) return pages.resetForm(token, checked.refusal);
        try {
          // The notice is written in the page's language.
          const lang = chooseLanguage(input.request.headers["accept-language"], fallback);
          const changed = await accounts.resetPassword(token, checked.newPassword, lang);
          return changed ? pages.resetDone() : pages.resetLinkFailed();
        } catch (error) {
          // The service's own rule: the form again with its text, and the link still good.
          if (!(error instanceof HttpError) || error.code !== REFUSALS.passwordCompromised.code) throw error;
          return pages.resetForm(token, { field: "newPassword", text: pages.catalog.auth.errors.password_compromised });
        }
      },
    }),
  ];
}
