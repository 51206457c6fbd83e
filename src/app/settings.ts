// The two app-wide display settings. In memory only: every launch starts at
// English and the light theme.

type Listener = () => void;

export class ObservableValue<T> {
  private value: T;
  private readonly listeners = new Set<Listener>();

  constructor(initial: T) {
    this.value = initial;
  }

  get = (): T => this.value;

  set(next: T): void {
    if (Object.is(next, this.value)) return;
    this.value = next;
    for (const listener of [...this.listeners]) listener();
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };
}

export type Language = 'en' | 'ur';

export class LanguageSetting extends ObservableValue<Language> {
  constructor() {
    super('en');
  }
  /** The language code the service uses when it writes to a person for the owner. */
  serviceLang(): 'en' | 'ur' {
    return this.get() === 'ur' ? 'ur' : 'en';
  }
  toggle(): void {
    this.set(this.get() === 'ur' ? 'en' : 'ur');
  }
}

export class DarkModeSetting extends ObservableValue<boolean> {
  constructor() {
    super(false);
  }
}

let language: LanguageSetting | undefined;
let darkMode: DarkModeSetting | undefined;

export function getLanguageSetting(): LanguageSetting {
  language ??= new LanguageSetting();
  return language;
}

export function getDarkModeSetting(): DarkModeSetting {
  darkMode ??= new DarkModeSetting();
  return darkMode;
}
