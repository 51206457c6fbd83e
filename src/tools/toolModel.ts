import { ObservableValue } from '../base/observable';
import { ApiError } from '../service/apiError';
import type { ShowNotice } from '../ui/notices';
import { runWithNotice } from '../ui/notices';
import type { ToolData, ToolKey } from './moreToolsApi';

export type ToolState = {
  /** What was last read, or null while nothing has been. */
  data: ToolData | null;
  /** The message of the last refused read, shown instead of the data. */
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

  /** Reads the tool. A refusal replaces what is shown by its message; no answer keeps it. */
  async load(): Promise<void> {
    try {
      const data = await this.deps.read(this.deps.key);
      if (this.shown) this.state.update((s) => ({ ...s, data, error: null }));
    } catch (error) {
      if (error instanceof ApiError && this.shown) {
        this.state.update((s) => ({ ...s, error: error.message }));
      }
      // Without an answer (no connection, time-out) the screen keeps what it showed.
    }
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
