import type { Language } from '../base/language';
import { ObservableValue } from '../base/observable';
import { ApiError } from '../service/apiError';
import { failureText } from '../service/failureText';
import type { ShowNotice } from '../ui/notices';
import { runWithNotice } from '../ui/notices';
import type { ToolData, ToolKey } from './moreToolsApi';

export type ToolState = {
  /** What was last read, or null while nothing has been. */
  data: ToolData | null;
  /**
   * Why nothing can be shown, with "Try again": the message of the last refused read, or the
   * failure of a read without an answer while nothing has been read yet.
   */
  error: string | null;
  /** A pull-down reload is running. */
  refreshing: boolean;
  /** A change the owner made is on its way to the service; further changes wait for it. */
  changing: boolean;
};

export type ToolDeps = {
  key: ToolKey;
  read: (key: ToolKey) => Promise<ToolData>;
  showNotice: ShowNotice;
  /** The interface language, for the failures' words; English without one. */
  language?: () => Language;
};

/**
 * One tool of More tools: its data read from the service when the screen opens, on a pull and
 * after every change the owner makes. The screen never shows a value the service has not
 * confirmed: each change waits for its answer and then reads again.
 */
export class ToolModel {
  readonly state = new ObservableValue<ToolState>({
    data: null,
    error: null,
    refreshing: false,
    changing: false,
  });
  private shown = true;

  constructor(private readonly deps: ToolDeps) {}

  get alive(): boolean {
    return this.shown;
  }

  dispose(): void {
    this.shown = false;
  }

  /**
   * Reads the tool. A refusal replaces what is shown by its message. No answer (no connection,
   * the time limit, an unreadable answer) keeps what is shown, and ends the wait when nothing is.
   */
  async load(): Promise<void> {
    try {
      const data = await this.deps.read(this.deps.key);
      if (this.shown) this.state.update((s) => ({ ...s, data, error: null }));
    } catch (error) {
      if (!this.shown) return;
      if (error instanceof ApiError || this.state.get().data == null) {
        this.state.update((s) => ({ ...s, error: failureText(error, this.deps.language?.()) }));
      }
    }
  }

  /** "Try again": the progress indicator until the read has answered. */
  retry(): Promise<void> {
    this.state.update((s) => ({ ...s, data: null, error: null }));
    return this.load();
  }

  /** The pull-down reload. */
  async refresh(): Promise<void> {
    this.state.update((s) => ({ ...s, refreshing: true }));
    try {
      await this.load();
    } finally {
      if (this.shown) this.state.update((s) => ({ ...s, refreshing: false }));
    }
  }

  /**
   * One change: a refusal shows its message, no answer "No connection.", and the tool is read
   * again in every case.
   */
  async change<T>(write: () => Promise<T>): Promise<T | undefined> {
    let answer: T | undefined;
    await this.changeWith(async () => {
      answer = await runWithNotice(this, this.deps.showNotice, write);
    });
    return answer;
  }

  /**
   * A change run by its own rules (the guarded enrolment), then the reload. One runs at a time:
   * a tap while one runs is ignored, so a change is never sent twice by a second tap.
   */
  async changeWith(work: () => Promise<void>): Promise<void> {
    if (this.state.get().changing) return;
    this.state.update((s) => ({ ...s, changing: true }));
    try {
      await work();
    } catch {
      // No answer at all: the owner is told, and the reload below shows what the service holds.
      if (this.shown) this.deps.showNotice(failureText(null, this.deps.language?.()));
    } finally {
      this.state.update((s) => ({ ...s, changing: false }));
      await this.load();
    }
  }
}
