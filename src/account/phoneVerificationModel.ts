import type { ApiClient } from '../service/apiClient';
import { ApiError } from '../service/apiError';
import {
  type AccountRecord,
  changePhone,
  fetchAccount,
  sendPhoneCode,
  verifyPhone,
} from './accountApi';
import type { Country } from './countryCatalogue';
import { NO_CONNECTION } from './signInModel';
import type { TextHolder } from './textHolder';

export type VerificationState = {
  busy: boolean;
  /** A code has been requested, or the service said that none can be. */
  codeSent: boolean;
  changingNumber: boolean;
  outOfCodes: boolean;
  error: string | null;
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

export const DEFAULT_RESEND_SECONDS = 60;

/** The waiting time a 429 names: the first number followed by " seconds". */
export function waitingSeconds(message: string): number | null {
  const match = /(\d+) seconds/.exec(message);
  return match ? Number(match[1]) : null;
}

/** The send button's text and whether it can be pressed. */
export function sendButton(state: VerificationState): { label: string; enabled: boolean } {
  if (state.outOfCodes) return { label: 'No more WhatsApp codes for 24 hours', enabled: false };
  const waiting = state.countdown > 0;
  const label = !state.codeSent
    ? 'Send code on WhatsApp →'
    : waiting
      ? `Send again in ${state.countdown}s`
      : 'Send the code again';
  return { label, enabled: !waiting && !state.busy };
}

/**
 * The steps of the phone verification screen: sending a WhatsApp code with its
 * countdown, verifying a code, and changing the number. After dispose nothing
 * touches the state or calls back any more.
 */
export class PhoneVerificationModel {
  private state: VerificationState;
  private readonly listeners = new Set<() => void>();
  private ticker: ReturnType<typeof setInterval> | null = null;
  private disposed = false;

  constructor(
    private readonly deps: Deps,
    record: AccountRecord,
  ) {
    this.state = {
      busy: false,
      codeSent: false,
      changingNumber: false,
      outOfCodes: false,
      error: null,
      info: null,
      countdown: 0,
      codesLeft: record.codesLeft,
      newCountry: null,
      newDigits: '',
    };
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getSnapshot = (): VerificationState => this.state;

  private update(change: Partial<VerificationState>): void {
    if (this.disposed) return;
    this.state = { ...this.state, ...change };
    for (const listener of [...this.listeners]) listener();
  }

  dispose(): void {
    this.disposed = true;
    this.stopTicker();
  }

  async sendCode(): Promise<void> {
    if (!sendButton(this.state).enabled) return;
    this.update({ busy: true, error: null });
    try {
      const answer = await sendPhoneCode(this.deps.api, this.deps.lang());
      if (this.disposed) return;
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
        info: `We sent a WhatsApp message with a 6-digit code to ${answer.sentTo}.`,
      });
      if (!outOfCodes) this.startCountdown(answer.resendIn ?? DEFAULT_RESEND_SECONDS);
    } catch (error) {
      if (this.disposed) return;
      if (!(error instanceof ApiError)) {
        this.update({ error: NO_CONNECTION });
        return;
      }
      this.update({ error: error.message });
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
    this.update({ busy: true, error: null });
    try {
      await verifyPhone(this.deps.api, code);
      if (this.disposed) return;
      this.complete();
    } catch (error) {
      if (this.disposed) return;
      if (error instanceof ApiError) {
        this.update({ error: error.message });
        this.deps.codeHolder.clear();
      } else {
        this.update({ error: NO_CONNECTION });
      }
    } finally {
      this.update({ busy: false });
    }
  }

  toggleChangeNumber(): void {
    this.update({ changingNumber: !this.state.changingNumber });
  }

  setNewNumber(country: Country, digits: string): void {
    this.update({ newCountry: country, newDigits: digits });
  }

  async changeNumber(): Promise<void> {
    const { newCountry, newDigits, busy } = this.state;
    if (!newCountry || busy) return;
    this.update({ busy: true, error: null });
    try {
      await changePhone(this.deps.api, { country: newCountry.iso, phone: newDigits });
      const record = await fetchAccount(this.deps.api);
      if (!this.disposed) this.deps.onNewRecord(record);
    } catch (error) {
      this.update({ error: error instanceof ApiError ? error.message : NO_CONNECTION });
    } finally {
      this.update({ busy: false });
    }
  }

  private complete(): void {
    if (!this.disposed) this.deps.onVerified();
  }

  private startCountdown(seconds: number): void {
    this.stopTicker();
    this.update({ countdown: seconds });
    if (seconds <= 0) return;
    this.ticker = setInterval(() => {
      if (this.disposed) {
        this.stopTicker();
        return;
      }
      const countdown = this.state.countdown - 1;
      this.update({ countdown });
      if (countdown <= 0) this.stopTicker();
    }, 1000);
  }

  private stopTicker(): void {
    if (this.ticker != null) clearInterval(this.ticker);
    this.ticker = null;
  }
}
