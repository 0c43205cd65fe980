import { crossCheck, defineContract, matches, maxUnits, minUnits, optional, strictRecord, textRule } from "./engine";
import { AuthName, EmailField, NewPasswordField, PasswordField, PhoneField } from "./account-fields";
import { REDIRECT_URI_PATTERN } from "./patterns";

/** The mobile sign-up body; `phone` is left out, never sent empty, when none was typed. */
export const MobileSignUp = defineContract(
  strictRecord({ name: AuthName, email: EmailField, password: NewPasswordField, phone: optional(PhoneField) }),
);

/** The mobile sign-in body. */
export const MobileSignIn = defineContract(strictRecord({ email: EmailField, password: PasswordField }));

/** The mobile password-reset request body. */
export const MobileForgotPassword = defineContract(strictRecord({ email: EmailField }));

function isNonEmptyText(value: unknown): boolean {
  return typeof value === "string" && value !== "";
}

// None of these texts is trimmed: codes, verifiers and tokens are compared byte for byte.
/** A Google sign-in: an authorization code obtained with PKCE, or an ID token. */
export const MobileGoogleAuth = defineContract(
  strictRecord(
    {
      code: optional(textRule(minUnits(6), maxUnits(2048))),
      redirectUri: optional(textRule(maxUnits(512), matches(REDIRECT_URI_PATTERN, "redirect_uri no permitido"))),
      codeVerifier: optional(textRule(minUnits(10), maxUnits(256))),
      idToken: optional(textRule(minUnits(10), maxUnits(8192))),
    },
    crossCheck((body) => isNonEmptyText(body.code) || isNonEmptyText(body.idToken), "Se requiere code o idToken"),
  ),
);
