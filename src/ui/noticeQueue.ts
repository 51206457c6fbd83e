/** How a notice is coloured: the default bar, or dark amber for risk warnings. */
export type NoticeTone = 'default' | 'amber';

export type Notice = { key: number; text: string; tone: NoticeTone };

type Listener = () => void;

/**
 * The notices waiting for the bottom bar, in order: the first is shown, and
 * each later one waits until the one before it has had its time.
 */
export class NoticeQueue {
  private items: Notice[] = [];
  private nextKey = 1;
  private readonly listeners = new Set<Listener>();

  push(text: string, tone: NoticeTone = 'default'): void {
    this.items = [...this.items, { key: this.nextKey++, text, tone }];
    this.emit();
  }

  /** The notice on screen now, if any. */
  current = (): Notice | null => this.items[0] ?? null;

  /** The shown notice has ended (its time ran out or it was swiped away). */
  done(key: number): void {
    if (this.items[0]?.key !== key) return;
    this.items = this.items.slice(1);
    this.emit();
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  private emit(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
