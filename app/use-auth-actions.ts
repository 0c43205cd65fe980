import { useEffect, type Dispatch, type SetStateAction } from "react";

import type { BootstrapInfo, MobileClient } from "../kit";
import { signUpBody, TEXT_FILTERS, type AuthForm, type AuthMode, type AuthTextField, type CardError } from "./auth-form";
import { promptGoogleAuthorization } from "./platform/google-auth";
import type { GooglePromptEnd } from "./platform/google-prompt-outcome";
import { prefetchGooglePrompt } from "./platform/load-google-prompt";
import { useLatest } from "./use-latest";
import { validateAuthForm, type ScreenTexts } from "./validate-auth-form";

/** What the card's actions read and change; all of it is the screen's. */
export interface AuthActionsInput {
  readonly client: MobileClient;
  readonly bootstrapInfo: BootstrapInfo | null;
  readonly reloadAccount: () => Promise<void>;
  readonly form: AuthForm;
  /** The texts of this build; a message set later is finished in the texts current then. */
  readonly texts: ScreenTexts;
  readonly setForm: Dispatch<SetStateAction<AuthForm>>;
  readonly setAuthMode: (mode: AuthMode) => void;
  readonly setBusy: (busy: boolean) => void;
  readonly setErrorMessage: (message: CardError | null) => void;
  readonly setSuccessMessage: (message: string | null) => void;
}

export interface AuthActions {
  /** A tab or a link: the new mode, and neither message. */
  changeMode(mode: AuthMode): void;
  /** An edit of a text field, through that field's filter. */
  changeText(field: AuthTextField, typed: string): void;
  /** The submit button in `mode`. */
  submit(mode: AuthMode): Promise<void>;
  /** The Google button. */
  signInWithGoogle(): Promise<void>;
}

/** The server's client identifier when it offers Google sign-in; null when it does not, or has not said yet. */
function googleClientIdOf(bootstrapInfo: BootstrapInfo | null): string | null {
  const features = bootstrapInfo?.features;
  const clientId = features?.googleClientId;
  return features?.google === true && typeof clientId === "string" && clientId !== "" ? clientId : null;
}

// The ends of the browser step before Google's page could show, which a tap would otherwise leave
// unexplained, in the words the catalog keeps for a Google step that could not start. The others say
// nothing: the person closed the window, or Google's page sent them back.
const GOOGLE_START_FAILURES: Readonly<Partial<Record<GooglePromptEnd, (texts: ScreenTexts) => string>>> = Object.freeze({
  blocked: (texts) => texts.catalog.booking.errors.google_blocked,
  unloaded: (texts) => texts.catalog.booking.errors.google_failed,
});

/** The authentication card's actions. */
export function useAuthActions(input: AuthActionsInput): AuthActions {
  const { client, bootstrapInfo, reloadAccount, form, setForm, setAuthMode, setBusy, setErrorMessage, setSuccessMessage } = input;
  // Requests settle after later builds: their messages are finished in the language of that moment, not of the tap.
  const latestTexts = useLatest(input.texts);
  // The Google button's step is fetched ahead of the first tap, after the page's first paint.
  useEffect(() => prefetchGooglePrompt(), []);

  // The one frame of every request: under the busy mark, and whatever fails (no answer, a refusal, a
  // body the contract refuses, the panel not loading) ends in the one sign-in message.
  async function underBusyMark(request: () => Promise<void>): Promise<void> {
    setBusy(true);
    try {
      await request();
    } catch {
      setErrorMessage({ text: latestTexts.current.strings.signInError, field: null });
    } finally {
      setBusy(false);
    }
  }

  const emptyPasswords = (withConfirm: boolean) =>
    setForm((current) => ({ ...current, passwordText: "", ...(withConfirm ? { confirmText: "" } : {}) }));

  const send: Readonly<Record<AuthMode, () => Promise<void>>> = {
    signIn: async () => {
      await client.signIn({ email: form.emailText.trim(), password: form.passwordText });
      await reloadAccount();
      emptyPasswords(false);
    },
    signUp: async () => {
      await client.signUp(signUpBody(form));
      setSuccessMessage(latestTexts.current.strings.signUpSuccess);
      emptyPasswords(true);
    },
    forgot: async () => {
      await client.forgotPassword({ email: form.emailText.trim() });
      setSuccessMessage(latestTexts.current.strings.forgotSuccess);
    },
  };

  return {
    changeMode(mode) {
      setAuthMode(mode);
      setErrorMessage(null);
      setSuccessMessage(null);
    },

    changeText(field, typed) {
      const { text, removed } = TEXT_FILTERS[field](typed);
      setForm((current) => ({ ...current, [field]: text }));
      // A filter that reports: a loss says why, a clean edit clears whatever error was shown.
      if (removed !== undefined) setErrorMessage(removed ? { text: input.texts.catalog.auth.errors.invalid_name_characters, field } : null);
    },

    async submit(mode) {
      // The checks' message, or none once they pass; a success shown before goes either way.
      const message = validateAuthForm(mode, form, latestTexts.current);
      setSuccessMessage(null);
      setErrorMessage(message);
      if (message === null) await underBusyMark(send[mode]);
    },

    // The browser step yields only a code; the server exchanges it with the redirect URI and the PKCE
    // verifier for the service's own token. The connection status is not looked at, the fields are not touched.
    async signInWithGoogle() {
      setErrorMessage(null);
      const clientId = googleClientIdOf(bootstrapInfo);
      if (clientId === null) {
        setErrorMessage({ text: latestTexts.current.strings.googleUnavailable, field: null });
        return;
      }
      const outcome = await promptGoogleAuthorization(clientId);
      const failure = GOOGLE_START_FAILURES[outcome.type];
      if (failure !== undefined) {
        setErrorMessage({ text: failure(latestTexts.current), field: null });
        return;
      }
      const code = outcome.params.code;
      // Closed, dismissed or failed in the browser: nothing to tell, nothing to send.
      if (outcome.type !== "success" || code === undefined || code === "") return;
      await underBusyMark(async () => {
        // A missing verifier goes out empty and the request's contract refuses it before it is sent.
        await client.signInWithGoogle({ code, redirectUri: outcome.redirectUri, codeVerifier: outcome.codeVerifier ?? "" });
        await reloadAccount();
      });
    },
  };
}
