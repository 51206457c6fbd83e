import { ObservableValue } from '../base/observable';

/** How a notice is coloured: the default bar, or dark amber for risk warnings. */
export type NoticeTone = 'default' | 'amber';

export type Notice = { key: number; text: string; tone: NoticeTone };

/**
 * The notices waiting for the bottom bar, in order: the first is shown, and
 * each later one waits until the one before it has had its time.
 */
export class NoticeQueue {
  private readonly items = new ObservableValue<readonly Notice[]>([]);
  private nextKey = 1;

  push(text: string, tone: NoticeTone = 'default'): void {
    const notice = { key: this.nextKey++, text, tone };
    this.items.update((items) => [...items, notice]);
  }

  /** The notice on screen now, if any. */
  current = (): Notice | null => this.items.get()[0] ?? null;

  /** The shown notice has ended (its time ran out or it was swiped away). */
  done(key: number): void {
    if (this.items.get()[0]?.key !== key) return;
    this.items.update((items) => items.slice(1));
  }

  readonly subscribe = this.items.subscribe;
}
