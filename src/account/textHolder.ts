type Listener = () => void;

/**
 * An editable text value with change notification. A screen creates and owns
 * it and hands it to a control; either side may read, set or clear it.
 */
export class TextHolder {
  private text: string;
  private readonly listeners = new Set<Listener>();

  constructor(initial = '') {
    this.text = initial;
  }

  get = (): string => this.text;

  /** Replaces the text; setting the text it already holds tells nobody. */
  set(text: string): void {
    if (text === this.text) return;
    this.text = text;
    for (const listener of [...this.listeners]) listener();
  }

  clear(): void {
    this.set('');
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };
}
