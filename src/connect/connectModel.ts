import { ObservableValue } from '../base/observable';
import type { ApiClient } from '../service/apiClient';
import { ApiError } from '../service/apiError';
import {
  type ConnectMethodEntry,
  type ConnectStatus,
  chooseMethod,
  connectManually,
  loadConnectStatus,
  startHandoff,
} from './connectApi';

export type ConnectState = {
  /** The last status that arrived; none until the first load succeeds. */
  status: ConnectStatus | null;
  /** The last refusal shown under the method's action. */
  error: string | null;
  /** The method whose choice is being asked about in the dialog. */
  asking: string | null;
};

/** Opens a web address in the external browser; false when it could not. */
export type OpenUrl = (url: string) => Promise<boolean>;

export type ConnectDeps = { api: ApiClient; openUrl: OpenUrl };

/** While the sign-up page is open the status is read this often … */
export const HANDOFF_CHECK_MS = 4000;
/** … this many times at most (10 minutes), and no more once the number is connected. */
export const HANDOFF_CHECKS = 150;

export const ES_OFF_TEXT = 'The secure signup switches on once the live website is ready.';
export const NO_BROWSER_TEXT = 'Could not open the browser.';

/**
 * The Connect tab: the connection status, the one choice of a method per app,
 * the hand-off to the secure sign-up page and the manual connection.
 */
export class ConnectModel {
  readonly state = new ObservableValue<ConnectState>({ status: null, error: null, asking: null });
  readonly wabaId = new ObservableValue('');
  readonly phoneNumberId = new ObservableValue('');
  readonly accessToken = new ObservableValue('');
  private alive = true;
  private handoffTimer: ReturnType<typeof setTimeout> | null = null;
  private checksLeft = 0;

  constructor(private readonly deps: ConnectDeps) {}

  /** The screen is shown: loads the status. */
  start(): void {
    this.alive = true;
    void this.load();
  }

  dispose(): void {
    this.alive = false;
    this.stopHandoffChecks();
  }

  /** Cards take taps only while no method is chosen, and only when available. */
  canChoose(entry: ConnectMethodEntry): boolean {
    const status = this.state.get().status;
    return status != null && status.chosen == null && entry.available;
  }

  /** Loads the status; a failed load keeps what is shown. */
  async load(): Promise<void> {
    let status: ConnectStatus;
    try {
      status = await loadConnectStatus(this.deps.api);
    } catch {
      // Quiet on purpose: the next return to the app, choice or connection loads again.
      return;
    }
    if (this.alive) this.patch({ status });
  }

  /** A tap on a method card: asks before anything is sent. */
  ask(entry: ConnectMethodEntry): void {
    if (this.canChoose(entry)) this.patch({ asking: entry.id });
  }

  dismiss(): void {
    this.patch({ asking: null });
  }

  /** "Choose" in the dialog: sends the choice, then loads the status again. */
  async confirm(): Promise<void> {
    const method = this.state.get().asking;
    this.patch({ asking: null });
    if (method == null) return;
    await this.withRefusal(() => chooseMethod(this.deps.api, method));
    if (this.alive) await this.load();
  }

  /** "Connect →": asks for the sign-up address and opens it in the browser. */
  async startSignup(): Promise<void> {
    this.patch({ error: null });
    let url: string;
    try {
      url = await startHandoff(this.deps.api);
    } catch (error) {
      if (error instanceof ApiError && this.alive) {
        this.patch({ error: error.code === 'es_off' ? ES_OFF_TEXT : error.message });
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
      if (this.alive) this.patch({ error: NO_BROWSER_TEXT });
      return;
    }
    // The page connects the number in the browser, which may stand beside the app without the
    // app ever leaving the foreground: the status is read again every few seconds meanwhile.
    this.checksLeft = HANDOFF_CHECKS;
    this.nextHandoffCheck();
  }

  private nextHandoffCheck(): void {
    this.stopHandoffChecks();
    if (!this.alive || this.checksLeft <= 0 || this.state.get().status?.numberLocked) return;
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
  async connectManually(): Promise<void> {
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

  /** Runs a request; a refusal becomes the error text. True when it succeeded. */
  private async withRefusal(request: () => Promise<void>): Promise<boolean> {
    try {
      await request();
      return true;
    } catch (error) {
      if (error instanceof ApiError && this.alive) this.patch({ error: error.message });
      return false;
    }
  }

  private patch(change: Partial<ConnectState>): void {
    this.state.update((current) => ({ ...current, ...change }));
  }
}
