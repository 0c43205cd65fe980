import { AuthName } from "../contracts";
import type { MobileClient, SignUpBody } from "../kit";
import { joinedPhone, type AuthForm, type AuthMode } from "./auth-form";
import { validateAuthForm, type ScreenTexts } from "./validate-auth-form";

/** How an action reports back to the screen. */
export interface AuthFeedback {
  setBusy(busy: boolean): void;
  setErrorMessage(message: string | null): void;
  setSuccessMessage(message: string | null): void;
  /** The texts of the language current at this moment, so a message is finished in the language of when it is set. */
  texts(): ScreenTexts;
}

export interface AuthActionContext {
  readonly client: MobileClient;
  readonly reloadAccount: () => Promise<void>;
  readonly feedback: AuthFeedback;
  /** Empties the password fields: the confirmation too when `withConfirm`. */
  readonly emptyPasswords: (withConfirm: boolean) => void;
}

type Submit = (form: AuthForm, context: AuthActionContext) => Promise<void>;

function passesChecks(mode: AuthMode, form: AuthForm, { feedback }: AuthActionContext): boolean {
  const message = validateAuthForm(mode, form, feedback.texts());
  feedback.setSuccessMessage(null);
  feedback.setErrorMessage(message);
  return message === null;
}

// One frame for the three: checks first, then one request under the busy mark; whatever fails after the
// checks (no answer, a refusal, a body the contract refuses, the panel not loading) ends in one message.
function submitting(mode: AuthMode, send: Submit): Submit {
  return async (form, context) => {
    if (!passesChecks(mode, form, context)) return;
    const { feedback } = context;
    feedback.setBusy(true);
    feedback.setErrorMessage(null);
    try {
      await send(form, context);
    } catch {
      feedback.setErrorMessage(feedback.texts().strings.signInError);
    } finally {
      feedback.setBusy(false);
    }
  };
}

function signUpBody(form: AuthForm): SignUpBody {
  const phone = joinedPhone(form);
  return {
    name: AuthName.parse(form.nameText),
    email: form.emailText.trim(),
    password: form.passwordText,
    ...(phone === undefined ? {} : { phone }),
  };
}

/** The submit button's action in each mode. */
export const SUBMIT: Readonly<Record<AuthMode, Submit>> = Object.freeze({
  signIn: submitting("signIn", async (form, { client, reloadAccount, emptyPasswords }) => {
    await client.signIn({ email: form.emailText.trim(), password: form.passwordText });
    await reloadAccount();
    emptyPasswords(false);
  }),
  signUp: submitting("signUp", async (form, { client, feedback, emptyPasswords }) => {
    await client.signUp(signUpBody(form));
    feedback.setSuccessMessage(feedback.texts().strings.signUpSuccess);
    emptyPasswords(true);
  }),
  forgot: submitting("forgot", async (form, { client, feedback }) => {
    await client.forgotPassword({ email: form.emailText.trim() });
    feedback.setSuccessMessage(feedback.texts().strings.forgotSuccess);
  }),
});
