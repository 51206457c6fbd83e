import type { Language } from '../base/language';
import { ScreenModel } from '../base/screenModel';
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
export class ToolModel extends ScreenModel<ToolState> {
  constructor(private readonly deps: ToolDeps) {
    super({ data: null, error: null, refreshing: false, changing: false });
  }

  protected override started(): void {
    void this.load();
  }

  /**
   * Reads the tool. A refusal replaces what is shown by its message. No answer (no connection,
   * the time limit, an unreadable answer) keeps what is shown, and ends the wait when nothing is.
   */
  async load(): Promise<void> {
    try {
      const data = await this.deps.read(this.deps.key);
      if (this.alive) this.patch({ data, error: null });
    } catch (error) {
      if (!this.alive) return;
      if (error instanceof ApiError || this.getSnapshot().data == null) {
        this.patch({ error: failureText(error, this.deps.language?.()) });
      }
    }
  }

  /** "Try again": the progress indicator until the read has answered. */
  retry(): Promise<void> {
    this.patch({ data: null, error: null });
    return this.load();
  }

  /** The pull-down reload. */
  async refresh(): Promise<void> {
    this.patch({ refreshing: true });
    try {
      await this.load();
    } finally {
      if (this.alive) this.patch({ refreshing: false });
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
    if (this.getSnapshot().changing) return;
    this.patch({ changing: true });
    try {
      await work();
    } catch {
      // No answer at all: the owner is told, and the reload below shows what the service holds.
      if (this.alive) this.deps.showNotice(failureText(null, this.deps.language?.()));
    } finally {
      this.patch({ changing: false });
      await this.load();
    }
  }
}
