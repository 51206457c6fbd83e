// The one observable base of the app: a value with get / subscribe, read in
// React with useSyncExternalStore, and the listener set behind it.

export type Listener = () => void;

/** A set of listeners; a listener removed while others run is not called again. */
export class Listeners<A extends unknown[] = []> {
  private readonly set = new Set<(...args: A) => void>();

  add(listener: (...args: A) => void): () => void {
    this.set.add(listener);
    return () => {
      this.set.delete(listener);
    };
  }

  notify(...args: A): void {
    for (const listener of [...this.set]) {
      if (this.set.has(listener)) listener(...args);
    }
  }

  get size(): number {
    return this.set.size;
  }

  clear(): void {
    this.set.clear();
  }
}

/** A value that tells its subscribers when it changes. */
export class ObservableValue<T> {
  private value: T;
  private readonly listeners = new Listeners();

  constructor(initial: T) {
    this.value = initial;
  }

  get = (): T => this.value;

  set(next: T): void {
    if (Object.is(next, this.value)) return;
    this.value = next;
    this.listeners.notify();
  }

  /** Sets the value from the current one. */
  update(change: (current: T) => T): void {
    this.set(change(this.value));
  }

  subscribe = (listener: Listener): (() => void) => this.listeners.add(listener);
}

/** Anything that can be read with useSyncExternalStore. */
export type Readable<T> = { get(): T; subscribe(listener: Listener): () => void };
