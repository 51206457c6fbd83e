import { type Listener, Listeners } from '../base/observable';

type Entry = { height: number; active: boolean };

/**
 * The bars at the foot of the screens (the tab bar, a conversation's composer)
 * that a notice must stand above. The newest active bar counts: a pushed
 * screen's bar stands in front of the one below it.
 */
export class NoticeClearance {
  private readonly entries: Entry[] = [];
  private readonly listeners = new Listeners();
  private last = 0;

  /** Adds a bar; the returned functions report its height and whether it is shown, and remove it. */
  add(): { setHeight(height: number): void; setActive(active: boolean): void; remove(): void } {
    const entry: Entry = { height: 0, active: true };
    this.entries.push(entry);
    return {
      setHeight: (height) => {
        entry.height = height;
        this.changed();
      },
      setActive: (active) => {
        entry.active = active;
        this.changed();
      },
      remove: () => {
        const index = this.entries.indexOf(entry);
        if (index >= 0) this.entries.splice(index, 1);
        this.changed();
      },
    };
  }

  /** How far above the bottom edge a notice stands now. */
  current = (): number => this.last;

  subscribe = (listener: Listener): (() => void) => this.listeners.add(listener);

  private changed(): void {
    const height = this.entries.findLast((entry) => entry.active)?.height ?? 0;
    if (height === this.last) return;
    this.last = height;
    this.listeners.notify();
  }
}
