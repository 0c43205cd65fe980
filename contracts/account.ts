import { boolean, defineContract, minUnits, oneOf, optional, orNull, passThroughRecord, strictRecord, withDefault } from "./engine";
import { AuthName, EmailField, NewPasswordField, PasswordField } from "./account-fields";
import { EmailText } from "./building-blocks";
import { Country, Lang, TimeZone } from "./locale";
import { FullName, TEXT_LIMITS, singleLine, trimmedFreeText } from "./text-primitives";

export {
  AUTH_NAME_ALLOWED,
  AUTH_NAME_MAX,
  EMAIL_MIN,
  EMAIL_MAX,
  PASSWORD_MIN,
  NEW_PASSWORD_MIN,
  PASSWORD_MAX,
  PHONE_MIN,
  PHONE_MAX,
  AuthName,
  EmailField,
  NewPasswordField,
  PasswordField,
  PhoneField,
} from "./account-fields";
export { FullName };

// The web account endpoints' bodies carry more than these fields, so they pass the rest through.

/** The web sign-in body. */
export const SignInInput = defineContract(passThroughRecord({ email: EmailField, password: PasswordField }));

/** The web sign-up body. */
export const SignUpInput = defineContract(passThroughRecord({ name: AuthName, email: EmailField, password: NewPasswordField }));

/** The web password-reset request body. */
export const ForgotPasswordInput = defineContract(passThroughRecord({ email: EmailField }));

/** The web password-reset body. */
export const ResetPasswordInput = defineContract(passThroughRecord({ newPassword: NewPasswordField }));

/** A profile update: any of the fields, nothing else; `country` may be null to clear it. */
export const UpdateMe = defineContract(
  strictRecord({
    name: optional(AuthName),
    locale: optional(Lang),
    timezone: optional(TimeZone),
    timeFormat: optional(oneOf(["12h", "24h"])),
    // 1: the week starts on Monday; 7: on Sunday.
    weekStart: optional(oneOf([1, 7])),
    country: optional(orNull(Country)),
  }),
);

/** The public contact form; the bound counts the message as received, the minimum its trimmed text. */
export const ContactMessage = defineContract(
  strictRecord({
    name: FullName,
    email: EmailText,
    message: trimmedFreeText(TEXT_LIMITS.message, minUnits(10)),
    newsletter: withDefault(boolean(), false),
  }),
);

/** The public newsletter form. */
export const NewsletterSignup = defineContract(
  strictRecord({ email: EmailText, name: optional(singleLine(TEXT_LIMITS.name)) }),
);
