import type { ApiClient } from '../service/apiClient';
import { ApiError } from '../service/apiError';
import type { DeviceKeyService } from '../service/deviceKey';
import type { SessionStore } from '../service/sessionStore';
import { type CodePurpose, type SignInAnswer, signIn, signUp, verifyEmail } from './accountApi';
import type { Country } from './countryCatalogue';

export type { CodePurpose } from './accountApi';

export type SignInMode = 'signIn' | 'signUp';

/** Shows the code dialog; yields the six digits, or null when the owner cancelled. */
export type AskCode = (title: string, purpose: CodePurpose) => Promise<string | null>;

/** Steps of a sign-up already done in the current mode; a second press skips them. */
export type SignUpProgress = { signUpSent: boolean; emailVerified: boolean };

export const NO_PROGRESS: SignUpProgress = { signUpSent: false, emailVerified: false };

export const NO_CONNECTION = 'No connection. Check your internet and try again.';

export type SignInForm = {
  mode: SignInMode;
  country: Country;
  digits: string;
  name: string;
  email: string;
  password: string;
};

export type SignInDeps = {
  api: Pick<ApiClient, 'request'>;
  session: Pick<SessionStore, 'deviceId' | 'saveTokens'>;
  deviceKey: Pick<DeviceKeyService, 'slotNumber' | 'deviceBlock'>;
  askCode: AskCode;
};

export type SignInOutcome =
  { kind: 'signedIn' } | { kind: 'cancelled' } | { kind: 'failed'; error: string };

/** The outcome, and the progress to keep whatever the outcome was. */
export type SignInResult = { outcome: SignInOutcome; progress: SignUpProgress };

class Cancelled extends Error {}

/**
 * One press of the sign-in or sign-up button: sign up and confirm the e-mail
 * address when signing up, sign in, and confirm a new device when the service
 * asks for it; then keep the tokens.
 */
export async function submitSignIn(
  deps: SignInDeps,
  form: SignInForm,
  start: SignUpProgress,
): Promise<SignInResult> {
  const progress = { ...start };
  const { api } = deps;
  const who = { country: form.country.iso, phone: form.digits };

  const confirmEmail = async () => {
    const otp = await deps.askCode('Verify your email', 'signup');
    if (otp == null) throw new Cancelled();
    await verifyEmail(api, who, otp);
    progress.emailVerified = true;
  };

  try {
    if (form.mode === 'signUp' && !progress.signUpSent) {
      await signUp(api, {
        ...who,
        password: form.password,
        email: form.email.trim(),
        name: form.name.trim(),
      });
      progress.signUpSent = true;
    }
    if (form.mode === 'signUp' && !progress.emailVerified) await confirmEmail();

    const slot = await deps.deviceKey.slotNumber();
    const device = await deps.deviceKey.deviceBlock(await deps.session.deviceId());
    const login = { ...who, password: form.password, slot, device };

    let answer: SignInAnswer;
    try {
      answer = await signIn(api, login);
    } catch (error) {
      if (!(error instanceof ApiError) || error.code !== 'verify_email') throw error;
      await confirmEmail();
      answer = await signIn(api, login);
    }

    if (answer.needsDeviceCode) {
      const otp = await deps.askCode('New device', 'device');
      if (otp == null) throw new Cancelled();
      answer = await signIn(api, { ...login, otp });
    }
    await deps.session.saveTokens(answer.tokens);
    return { outcome: { kind: 'signedIn' }, progress };
  } catch (error) {
    if (error instanceof Cancelled) return { outcome: { kind: 'cancelled' }, progress };
    const text = error instanceof ApiError ? error.message : NO_CONNECTION;
    return { outcome: { kind: 'failed', error: text }, progress };
  }
}
