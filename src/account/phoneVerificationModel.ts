import { fill, inLanguage } from '../base/catalogue';
import type { Language } from '../base/language';
import { ScreenModel } from '../base/screenModel';
import type { ApiClient } from '../service/apiClient';
import { ApiError } from '../service/apiError';
import { refusalText } from '../service/tooManyAttempts';
import { ltrIsolate } from '../ui/isolatedText';
import {
  type AccountRecord,
  changePhone,
  fetchAccount,
  sendPhoneCode,
  verifyPhone,
} from './accountApi';
import type { Country } from './countryCatalogue';
import { phoneVerificationTexts } from './phoneVerificationTexts';
import { NO_CONNECTION } from './signInModel';
import type { TextHolder } from './textHolder';

function refusal(error: ApiError): { error: string; errorUr: string | null } {
  const text = refusalText(error);
  return { error: text.en, errorUr: text.ur };
}

type VerificationState = {
  busy: boolean;
  /** A code has been requested, or the service said that none can be. */
  codeSent: boolean;
  changingNumber: boolean;
  outOfCodes: boolean;
  error: string | null;
  /** The error's Urdu companion, for the refusals the app words itself. */
  errorUr: string | null;
  info: string | null;
  /** Seconds until a code may be requested again. */
  countdown: number;
  codesLeft: number | null;
  newCountry: Country | null;
  newDigits: string;
};

type Deps = {
  api: Pick<ApiClient, 'request'>;
  /** The language in which the service writes the WhatsApp message. */
  lang: () => 'en' | 'ur';
  /** The code boxes' text, emptied after a wrong code. */
  codeHolder: TextHolder;
  /** The number is verified: the screen confirms it and starts again from the gate. */
  onVerified: () => void;
  /** The number was changed: the screen starts again with the new record. */
  onNewRecord: (record: AccountRecord) => void;
};

const DEFAULT_RESEND_SECONDS = 60;

/** The waiting time a 429 names: the first number followed by " seconds". */
function waitingSeconds(message: string): number | null {
  const match = /(\d+) seconds/.exec(message);
  return match ? Number(match[1]) : null;
}

/** The send button's text and whether it can be pressed. */
export function sendButton(
  state: VerificationState,
  language: Language = 'en',
): { label: string; enabled: boolean } {
  const t = inLanguage(phoneVerificationTexts, language);
  if (state.outOfCodes) return { label: t.noMoreCodes, enabled: false };
  const waiting = state.countdown > 0;
  const label = !state.codeSent
    ? t.sendCode
    : waiting
      ? fill(t.sendAgainIn, { seconds: state.countdown })
      : t.sendAgain;
  return { label, enabled: !waiting && !state.busy };
}

/**
 * The steps of the phone verification screen: sending a WhatsApp code with its
 * countdown, verifying a code, and changing the number. After dispose nothing
 * touches the state or calls back any more.
 */
export class PhoneVerificationModel extends ScreenModel<VerificationState> {
  private ticker: ReturnType<typeof setInterval> | null = null;

  constructor(
    private readonly deps: Deps,
    record: AccountRecord,
  ) {
    super({
      busy: false,
      codeSent: false,
      changingNumber: false,
      outOfCodes: false,
      error: null,
      errorUr: null,
      info: null,
      countdown: 0,
      codesLeft: record.codesLeft,
      newCountry: null,
      newDigits: '',
    });
  }

  private update(change: Partial<VerificationState>): void {
    if (!this.life.alive) return;
    this.state.update((state) => ({ ...state, ...change }));
  }

  override dispose(): void {
    super.dispose();
    this.stopTicker();
  }

  async sendCode(): Promise<void> {
    if (!sendButton(this.state.get()).enabled) return;
    this.update({ busy: true, error: null, errorUr: null });
    try {
      const answer = await sendPhoneCode(this.deps.api, this.deps.lang());
      if (!this.life.alive) return;
      if (answer.alreadyVerified) {
        this.complete();
        return;
      }
      const codesLeft = answer.left;
      const outOfCodes = codesLeft === 0;
      this.update({
        codeSent: true,
        codesLeft,
        outOfCodes,
        info: fill(inLanguage(phoneVerificationTexts, this.deps.lang()).sentTo, {
          // A number read left to right inside the Urdu sentence.
          number: this.deps.lang() === 'ur' ? ltrIsolate(answer.sentTo) : answer.sentTo,
        }),
      });
      if (!outOfCodes) this.startCountdown(answer.resendIn ?? DEFAULT_RESEND_SECONDS);
    } catch (error) {
      if (!this.life.alive) return;
      if (!(error instanceof ApiError)) {
        this.update({ error: NO_CONNECTION, errorUr: null });
        return;
      }
      this.update(refusal(error));
      if (error.code === 'otp_day') this.update({ outOfCodes: true, codeSent: true, codesLeft: 0 });
      const wait = error.status === 429 ? waitingSeconds(error.message) : null;
      if (wait != null) {
        this.update({ codeSent: true });
        this.startCountdown(wait);
      }
    } finally {
      this.update({ busy: false });
    }
  }

  async verifyCode(code: string): Promise<void> {
    this.update({ busy: true, error: null, errorUr: null });
    try {
      await verifyPhone(this.deps.api, code);
      if (!this.life.alive) return;
      this.complete();
    } catch (error) {
      if (!this.life.alive) return;
      if (error instanceof ApiError) {
        this.update(refusal(error));
        this.deps.codeHolder.clear();
      } else {
        this.update({ error: NO_CONNECTION, errorUr: null });
      }
    } finally {
      this.update({ busy: false });
    }
  }

  toggleChangeNumber(): void {
    this.update({ changingNumber: !this.state.get().changingNumber });
  }

  setNewNumber(country: Country, digits: string): void {
    this.update({ newCountry: country, newDigits: digits });
  }

  async changeNumber(): Promise<void> {
    const { newCountry, newDigits, busy } = this.state.get();
    if (!newCountry || busy) return;
    this.update({ busy: true, error: null, errorUr: null });
    try {
      await changePhone(this.deps.api, { country: newCountry.iso, phone: newDigits });
      const record = await fetchAccount(this.deps.api);
      if (this.life.alive) this.deps.onNewRecord(record);
    } catch (error) {
      this.update(
        error instanceof ApiError ? refusal(error) : { error: NO_CONNECTION, errorUr: null },
      );
    } finally {
      this.update({ busy: false });
    }
  }

  private complete(): void {
    if (this.life.alive) this.deps.onVerified();
  }

  private startCountdown(seconds: number): void {
    this.stopTicker();
    this.update({ countdown: seconds });
    if (seconds <= 0) return;
    this.ticker = setInterval(() => {
      if (!this.life.alive) {
        this.stopTicker();
        return;
      }
      const countdown = this.state.get().countdown - 1;
      this.update({ countdown });
      if (countdown <= 0) this.stopTicker();
    }, 1000);
  }

  private stopTicker(): void {
    if (this.ticker != null) clearInterval(this.ticker);
    this.ticker = null;
  }
}
