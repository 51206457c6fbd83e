import { inLanguage } from '../base/catalogue';
import type { Language } from '../base/language';
import { ObservableValue } from '../base/observable';
import { ScreenModel } from '../base/screenModel';
import type { ApiClient } from '../service/apiClient';
import { ApiError } from '../service/apiError';
import { failureText } from '../service/failureText';
import {
  type ConnectMethodEntry,
  type ConnectStatus,
  chooseMethod,
  connectManually,
  loadConnectStatus,
  startHandoff,
} from './connectApi';
import { connectFailureTexts } from './connectTexts';

export type ConnectState = {
  /** The last status that arrived; none until the first load succeeds. */
  status: ConnectStatus | null;
  /** The last refusal shown under the method's action. */
  error: string | null;
  /** The method whose choice is being asked about in the dialog. */
  asking: string | null;
  /** Why the first status could not be loaded; shown with "Try again" until one arrives. */
  failure: string | null;
  /** A choice, a hand-off or a manual connection is running: further taps are ignored. */
  busy: boolean;
};

/** Opens a web address in the external browser; false when it could not. */
export type OpenUrl = (url: string) => Promise<boolean>;

export type ConnectDeps = {
  api: ApiClient;
  openUrl: OpenUrl;
  /** The interface language, for what the steps say when they fail; English without one. */
  language?: () => Language;
};

/** While the sign-up page is open the status is read this often … */
export const HANDOFF_CHECK_MS = 4000;
/** … this many times at most (10 minutes), and no more once the number is connected. */
export const HANDOFF_CHECKS = 150;

export const ES_OFF_TEXT = connectFailureTexts.signupOff.en;
export const NO_BROWSER_TEXT = connectFailureTexts.noBrowser.en;

/**
 * The Connect tab: the connection status, the one choice of a method per app,
 * the hand-off to the secure sign-up page and the manual connection.
 */
export class ConnectModel extends ScreenModel<ConnectState> {
  readonly wabaId = new ObservableValue('');
  readonly phoneNumberId = new ObservableValue('');
  readonly accessToken = new ObservableValue('');
  private handoffTimer: ReturnType<typeof setTimeout> | null = null;
  private checksLeft = 0;

  constructor(private readonly deps: ConnectDeps) {
    super({ status: null, error: null, asking: null, failure: null, busy: false });
  }

  private language(): Language {
    return this.deps.language?.() ?? 'en';
  }

  private says() {
    return inLanguage(connectFailureTexts, this.language());
  }

  /** The screen is shown: loads the status. */
  protected override started(): void {
    void this.load();
  }

  override dispose(): void {
    super.dispose();
    this.stopHandoffChecks();
  }

  /** Cards take taps only while no method is chosen, and only when available. */
  canChoose(entry: ConnectMethodEntry): boolean {
    const status = this.getSnapshot().status;
    return status != null && status.chosen == null && entry.available;
  }

  /**
   * Loads the status. A failed load keeps a status that is shown (the next return to the app,
   * choice or connection loads again); before the first one it ends the wait with the failure.
   */
  async load(): Promise<void> {
    let status: ConnectStatus;
    try {
      status = await loadConnectStatus(this.deps.api);
    } catch (error) {
      if (this.alive && this.getSnapshot().status == null) {
        this.patch({ failure: failureText(error, this.language()) });
      }
      return;
    }
    if (this.alive) this.patch({ status, failure: null });
  }

  /** "Try again" after a failed first load. */
  retry(): Promise<void> {
    this.patch({ failure: null });
    return this.load();
  }

  /** A tap on a method card: asks before anything is sent. */
  ask(entry: ConnectMethodEntry): void {
    if (this.canChoose(entry)) this.patch({ asking: entry.id });
  }

  dismiss(): void {
    this.patch({ asking: null });
  }

  /** "Choose" in the dialog: sends the choice, then loads the status again. */
  confirm(): Promise<void> {
    const method = this.getSnapshot().asking;
    this.patch({ asking: null });
    if (method == null) return Promise.resolve();
    return this.oneAtATime(async () => {
      await this.withRefusal(() => chooseMethod(this.deps.api, method));
      if (this.alive) await this.load();
    });
  }

  /** "Connect →": asks for the sign-up address and opens it in the browser, once per tap. */
  startSignup(): Promise<void> {
    return this.oneAtATime(() => this.openSignup());
  }

  private async openSignup(): Promise<void> {
    this.patch({ error: null });
    let url: string;
    try {
      url = await startHandoff(this.deps.api);
    } catch (error) {
      if (this.alive) {
        const off = error instanceof ApiError && error.code === 'es_off';
        this.patch({ error: off ? this.says().signupOff : failureText(error, this.language()) });
      }
      return;
    }
    if (!this.alive) return;
    let opened: boolean;
    try {
      opened = await this.deps.openUrl(url);
    } catch {
      opened = false;
    }
    if (!opened) {
      if (this.alive) this.patch({ error: this.says().noBrowser });
      return;
    }
    // The page connects the number in the browser, which may stand beside the app without the
    // app ever leaving the foreground: the status is read again every few seconds meanwhile.
    this.checksLeft = HANDOFF_CHECKS;
    this.nextHandoffCheck();
  }

  private nextHandoffCheck(): void {
    this.stopHandoffChecks();
    if (!this.alive || this.checksLeft <= 0 || this.getSnapshot().status?.numberLocked) return;
    this.handoffTimer = setTimeout(() => {
      this.handoffTimer = null;
      this.checksLeft -= 1;
      void this.load().then(() => this.nextHandoffCheck());
    }, HANDOFF_CHECK_MS);
  }

  private stopHandoffChecks(): void {
    if (this.handoffTimer !== null) clearTimeout(this.handoffTimer);
    this.handoffTimer = null;
  }

  /** "Check & connect": the three trimmed inputs; on success the token is emptied. */
  connectManually(): Promise<void> {
    return this.oneAtATime(() => this.connectWithInputs());
  }

  private async connectWithInputs(): Promise<void> {
    const done = await this.withRefusal(() =>
      connectManually(this.deps.api, {
        wabaId: this.wabaId.get(),
        phoneNumberId: this.phoneNumberId.get(),
        accessToken: this.accessToken.get(),
      }),
    );
    if (!done || !this.alive) return;
    this.accessToken.set('');
    await this.load();
  }

  /** Runs one action with the busy flag set; a tap while one runs does nothing. */
  private async oneAtATime(action: () => Promise<void>): Promise<void> {
    if (this.getSnapshot().busy) return;
    this.patch({ busy: true });
    try {
      await action();
    } finally {
      if (this.alive) this.patch({ busy: false });
    }
  }

  /**
   * Runs a request; a refusal, or no answer at all, becomes the error text. True when it
   * succeeded.
   */
  private async withRefusal(request: () => Promise<void>): Promise<boolean> {
    try {
      await request();
      return true;
    } catch (error) {
      if (this.alive) this.patch({ error: failureText(error, this.language()) });
      return false;
    }
  }
}
