// The contracts' one door. Groups come in this order; a name is given once, by its first group.

export { ContractError, type Contract, type ContractInput, type ContractIssue, type ContractOutput, type ContractResult } from "./engine";

// 1. Account fields and inputs
export {
  AuthName,
  AUTH_NAME_MAX,
  AUTH_NAME_ALLOWED,
  EmailField,
  PasswordField,
  NewPasswordField,
  PhoneField,
  FullName,
  SignInInput,
  SignUpInput,
  ForgotPasswordInput,
  ResetPasswordInput,
  UpdateMe,
  ContactMessage,
  NewsletterSignup,
} from "./account";

// 2. Calendar configuration

// 3. Locale
export { Lang, TimeZone, Country } from "./locale";

// 4. Events and bookings

// 5. Mobile authentication
export { MobileSignUp, MobileSignIn, MobileForgotPassword, MobileGoogleAuth } from "./mobile-auth";

// 6. Organizations

// 7. Text primitives; `FullName` is group 1's, the very same rule
export { singleLine, freeText, Label, TEXT_LIMITS, SINGLE_LINE, MULTI_LINE } from "./text-primitives";
