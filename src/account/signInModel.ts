import { ScreenModel } from '../base/screenModel';
import type { ApiClient } from '../service/apiClient';
import { ApiError } from '../service/apiError';
import type { DeviceKeyService } from '../service/deviceKey';
import type { SessionStore } from '../service/sessionStore';
import { tooManyAttempts } from '../service/tooManyAttempts';
import {
  type CodePurpose,
  resendCode,
  type SignInAnswer,
  signIn,
  signUp,
  verifyEmail,
  type Who,
} from './accountApi';
import type { Country } from './countryCatalogue';
import { signInTexts } from './signInTexts';

export type { CodePurpose } from './accountApi';

type SignInMode = 'signIn' | 'signUp';

/** Shows the code dialog; yields the six digits, or null when the owner cancelled. */
type AskCode = (title: string, purpose: CodePurpose) => Promise<string | null>;

/** Steps of a sign-up already done in the current mode; a second press skips them. */
export type SignUpProgress = { signUpSent: boolean; emailVerified: boolean };

export const NO_PROGRESS: SignUpProgress = { signUpSent: false, emailVerified: false };

export const NO_CONNECTION = signInTexts.noConnection.en;

export type SignInForm = {
  mode: SignInMode;
  country: Country;
  digits: string;
  name: string;
  email: string;
  password: string;
};

type SignInDeps = {
  api: Pick<ApiClient, 'request'>;
  session: Pick<SessionStore, 'deviceId' | 'saveTokens'>;
  deviceKey: Pick<DeviceKeyService, 'slotNumber' | 'deviceBlock'>;
  askCode: AskCode;
};

type SignInOutcome =
  | { kind: 'signedIn' }
  | { kind: 'cancelled' }
  | { kind: 'failed'; error: string; errorUr: string | null };

/** The outcome, and the progress to keep whatever the outcome was. */
type SignInResult = { outcome: SignInOutcome; progress: SignUpProgress };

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
    const limited = tooManyAttempts(error);
    if (limited)
      return { outcome: { kind: 'failed', error: limited.en, errorUr: limited.ur }, progress };
    const text = error instanceof ApiError ? error.message : NO_CONNECTION;
    return { outcome: { kind: 'failed', error: text, errorUr: null }, progress };
  }
}

/** The code dialog on screen: which one (a new key each time), its title and purpose. */
type CodeDialogState = { key: number; title: string; purpose: CodePurpose };

type SignInState = {
  mode: SignInMode;
  name: string;
  email: string;
  password: string;
  passwordHidden: boolean;
  busy: boolean;
  /** The text under the password field. */
  error: string | null;
  /** Its Urdu companion, for the refusals the app words itself. */
  errorUr: string | null;
  dialog: CodeDialogState | null;
};

type SignInScreenDeps = Omit<SignInDeps, 'askCode'> & {
  api: Pick<ApiClient, 'request'>;
  /** Takes the keyboard focus away. */
  dismissKeyboard: () => void;
  /** The owner is signed in: all screens make way for a new start gate. */
  onSignedIn: () => void;
};

/**
 * The sign-in screen's state and steps: the mode and the texts typed, the
 * number last reported by the phone field, a submission with its code
 * dialogs, and the progress of a sign-up, which belongs to one mode. After
 * dispose nothing touches the state or navigates; an open dialog ends as
 * cancelled.
 */
export class SignInModel extends ScreenModel<SignInState> {
  private number: { country: Country; digits: string } | null = null;
  // A switch of mode resets the progress, and a submission that began in the
  // other mode must not bring it back.
  private progress: SignUpProgress = NO_PROGRESS;
  private modeRound = 0;
  private dialogCount = 0;
  private answerDialog: ((code: string | null) => void) | null = null;
  /** Who the open dialog's code is for, for its "Resend code". */
  private dialogWho: Who | null = null;

  constructor(private readonly deps: SignInScreenDeps) {
    super({
      mode: 'signIn',
      name: '',
      email: '',
      password: '',
      passwordHidden: true,
      busy: false,
      error: null,
      errorUr: null,
      dialog: null,
    });
  }

  setName = (name: string) => this.update({ name });
  setEmail = (email: string) => this.update({ email });
  setPassword = (password: string) => this.update({ password });

  togglePasswordHidden = (): void =>
    this.update({ passwordHidden: !this.state.get().passwordHidden });

  /** The phone field's report: the country and the national digits. */
  setNumber = (country: Country, digits: string): void => {
    this.number = { country, digits };
  };

  /** Flips the mode; the texts typed and the error stay, the progress starts again. */
  switchMode = (): void => {
    this.update({ mode: this.state.get().mode === 'signUp' ? 'signIn' : 'signUp' });
    this.progress = NO_PROGRESS;
    this.modeRound += 1;
  };

  /** The button's press: nothing before the phone field has reported a country. */
  submit = async (): Promise<void> => {
    const entered = this.number;
    if (!entered || this.state.get().busy) return;
    this.deps.dismissKeyboard();
    const round = this.modeRound;
    const who = { country: entered.country.iso, phone: entered.digits };
    const { mode, name, email, password } = this.state.get();
    this.update({ busy: true, error: null, errorUr: null });
    const result = await submitSignIn(
      { ...this.deps, askCode: (title, purpose) => this.askCode(who, title, purpose) },
      { mode, country: entered.country, digits: entered.digits, name, email, password },
      this.progress,
    );
    if (round === this.modeRound) this.progress = result.progress;
    if (!this.life.alive) return;
    if (result.outcome.kind === 'signedIn') this.deps.onSignedIn();
    if (result.outcome.kind === 'failed') {
      this.update({ error: result.outcome.error, errorUr: result.outcome.errorUr });
    }
    this.update({ busy: false });
  };

  /** The dialog closed with the six digits, or with null when cancelled. */
  closeDialog = (code: string | null): void => {
    const answer = this.answerDialog;
    this.answerDialog = null;
    this.dialogWho = null;
    this.update({ dialog: null });
    this.deps.dismissKeyboard();
    answer?.(code);
  };

  /** "Resend code" in the open dialog; the dialog itself ignores a failure. */
  resendCode = async (purpose: CodePurpose): Promise<void> => {
    const who = this.dialogWho;
    if (who) await resendCode(this.deps.api, who, purpose);
  };

  override dispose(): void {
    super.dispose();
    const answer = this.answerDialog;
    this.answerDialog = null;
    answer?.(null);
  }

  private askCode(who: Who, title: string, purpose: CodePurpose): Promise<string | null> {
    this.deps.dismissKeyboard();
    if (!this.life.alive) return Promise.resolve(null);
    return new Promise((resolve) => {
      this.dialogCount += 1;
      this.answerDialog = resolve;
      this.dialogWho = who;
      this.update({ dialog: { key: this.dialogCount, title, purpose } });
    });
  }

  private update(change: Partial<SignInState>): void {
    if (!this.life.alive) return;
    this.state.update((state) => ({ ...state, ...change }));
  }
}
