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
};

export type ToolDeps = {
  key: ToolKey;
  read: (key: ToolKey) => Promise<ToolData>;
  showNotice: ShowNotice;
};

/**
 * One tool of More tools: its data read from the service when the screen opens, on a pull and
 * after every change the owner makes. The screen never shows a value the service has not
 * confirmed: each change waits for its answer and then reads again.
 */
export class ToolModel {
  readonly state = new ObservableValue<ToolState>({ data: null, error: null, refreshing: false });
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
        this.state.update((s) => ({ ...s, error: failureText(error) }));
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

  /** One change: a refusal shows its message, and the tool is read again in every case. */
  async change<T>(write: () => Promise<T>): Promise<T | undefined> {
    try {
      return await runWithNotice(this, this.deps.showNotice, write);
    } catch {
      // No answer at all: nothing to show, the reload below tells what the service holds.
      return undefined;
    } finally {
      await this.load();
    }
  }

  /** A change run by its own rules (the guarded enrolment), then the reload. */
  async changeWith(work: () => Promise<void>): Promise<void> {
    try {
      await work();
    } catch {
      // As above: without an answer nothing is shown.
    } finally {
      await this.load();
    }
  }
}
