import { ObservableValue } from '../base/observable';
import { ScreenModel } from '../base/screenModel';
import type { ApiClient } from '../service/apiClient';
import { ApiError } from '../service/apiError';
import { failureText } from '../service/failureText';
import { refusalText } from '../service/tooManyAttempts';
import { webLoginTexts } from './toolScreenTexts';
import { isWebCode, NOT_A_WEB_CODE } from './webCode';
import { approveWebCode } from './webLoginApi';

/** `messageUr` is the message's Urdu companion, for the refusals the app words itself. */
export type WebLoginState = { busy: boolean; message: string | null; messageUr: string | null };

export const WEB_SESSION_OPENED = webLoginTexts.opened.en;

/** Opens the scanner; yields the accepted code, or none when the owner left it. */
export type OpenScanner = () => Promise<string | null>;

/** Web login: a scanned or pasted web code, checked for its form and approved once. */
export class WebLoginModel extends ScreenModel<WebLoginState> {
  /** The paste field's text; it keeps its text after an approval. */
  readonly code = new ObservableValue('');

  constructor(private readonly api: ApiClient) {
    super({ busy: false, message: null, messageUr: null });
  }

  /** "Approve": the field's text, trimmed at both ends. */
  approvePasted(): Promise<void> {
    return this.approve(this.code.get().trim());
  }

  /** "📷  Scan QR code": the scanner's code, if it yields one, is approved. */
  async scan(openScanner: OpenScanner): Promise<void> {
    if (this.getSnapshot().busy) return;
    const code = await openScanner();
    if (code != null && this.alive) await this.approve(code);
  }

  async approve(code: string): Promise<void> {
    if (this.getSnapshot().busy) return;
    if (!isWebCode(code)) {
      this.patch({ message: NOT_A_WEB_CODE, messageUr: null });
      return;
    }
    this.patch({ busy: true, message: null, messageUr: null });
    let message: string | null = null;
    let messageUr: string | null = null;
    try {
      await approveWebCode(this.api, code);
      message = WEB_SESSION_OPENED;
    } catch (error) {
      // A refusal is shown as the service wrote it (a limit on guessing with its Urdu line); no
      // answer (the time limit included) as "No connection.", so the wait never ends without a word.
      if (error instanceof ApiError) ({ en: message, ur: messageUr } = refusalText(error));
      else message = failureText(error);
    } finally {
      if (this.alive) this.patch({ busy: false, message, messageUr });
    }
  }
}
